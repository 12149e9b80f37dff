package com.facebook.react.modules.core

/** An activity that asks for permissions on React Native's behalf and hands the answer to [PermissionListener]. */
interface PermissionAwareActivity {
  fun checkPermission(permission: String, pid: Int, uid: Int): Int

  fun checkSelfPermission(permission: String): Int

  fun shouldShowRequestPermissionRationale(permission: String): Boolean

  fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?)
}

fun interface PermissionListener {
  /** True when the listener handled the answer and should be removed. */
  fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray): Boolean
}
