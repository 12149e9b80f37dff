package com.facebook.react;

import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.KeyEvent;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

/** Every public and protected member, so that the app's activity clashes here as it would there. */
public abstract class ReactActivity extends AppCompatActivity
    implements DefaultHardwareBackBtnHandler, PermissionAwareActivity {
  protected ReactActivity() {
    throw new RuntimeException("Stub!");
  }

  protected String getMainComponentName() {
    throw new RuntimeException("Stub!");
  }

  protected ReactActivityDelegate createReactActivityDelegate() {
    throw new RuntimeException("Stub!");
  }

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    throw new RuntimeException("Stub!");
  }

  protected void onPause() {
    throw new RuntimeException("Stub!");
  }

  protected void onResume() {
    throw new RuntimeException("Stub!");
  }

  protected void onDestroy() {
    throw new RuntimeException("Stub!");
  }

  public ReactDelegate getReactDelegate() {
    throw new RuntimeException("Stub!");
  }

  public ReactActivityDelegate getReactActivityDelegate() {
    throw new RuntimeException("Stub!");
  }

  public void onActivityResult(int requestCode, int resultCode, Intent data) {
    throw new RuntimeException("Stub!");
  }

  public boolean onKeyDown(int keyCode, KeyEvent event) {
    throw new RuntimeException("Stub!");
  }

  public boolean onKeyUp(int keyCode, KeyEvent event) {
    throw new RuntimeException("Stub!");
  }

  public boolean onKeyLongPress(int keyCode, KeyEvent event) {
    throw new RuntimeException("Stub!");
  }

  public void onBackPressed() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void invokeDefaultOnBackPressed() {
    throw new RuntimeException("Stub!");
  }

  public void onNewIntent(Intent intent) {
    throw new RuntimeException("Stub!");
  }

  public void onUserLeaveHint() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
    throw new RuntimeException("Stub!");
  }

  public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    throw new RuntimeException("Stub!");
  }

  public void onWindowFocusChanged(boolean hasFocus) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void onConfigurationChanged(Configuration newConfig) {
    throw new RuntimeException("Stub!");
  }

  protected final ReactNativeHost getReactNativeHost() {
    throw new RuntimeException("Stub!");
  }

  protected ReactHost getReactHost() {
    throw new RuntimeException("Stub!");
  }

  protected final ReactInstanceManager getReactInstanceManager() {
    throw new RuntimeException("Stub!");
  }

  protected final void loadApp(String appKey) {
    throw new RuntimeException("Stub!");
  }
}
