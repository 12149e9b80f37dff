import UIKit
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import OrientationDirector

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  /// The component index.js registers; SceneDelegate starts it in its window.
  static let moduleName = "orva2app"

  // The factory holds its delegate weakly: both live as long as the app.
  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory
    // No window here: with scenes (UIApplicationSceneManifest in Info.plist)
    // SceneDelegate gets one from the system and starts React Native in it.
    return true
  }

  // The chart screen turns to landscape and the main screen back to portrait:
  // since iOS 16 the app's delegate answers which orientations are allowed now.
  func application(
    _ application: UIApplication,
    supportedInterfaceOrientationsFor window: UIWindow?
  ) -> UIInterfaceOrientationMask {
    SharedOrientationDirectorImpl.shared.supportedInterfaceOrientations
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}
