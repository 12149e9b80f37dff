import UIKit
import React
import React_RCTAppDelegate

/// The app's one window scene. Since the UIScene life cycle the system, not the
/// app delegate, hands out the window: React Native starts in it here, on the
/// factory the app delegate made at launch.
class SceneDelegate: UIResponder, UIWindowSceneDelegate {
  var window: UIWindow?

  func scene(
    _ scene: UIScene,
    willConnectTo session: UISceneSession,
    options connectionOptions: UIScene.ConnectionOptions
  ) {
    guard
      let windowScene = scene as? UIWindowScene,
      let appDelegate = UIApplication.shared.delegate as? AppDelegate,
      let factory = appDelegate.reactNativeFactory
    else {
      return
    }
    let window = UIWindow(windowScene: windowScene)
    self.window = window
    factory.startReactNative(
      withModuleName: AppDelegate.moduleName,
      in: window,
      launchOptions: nil
    )
  }
}
