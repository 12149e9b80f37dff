package com.facebook.react.bridge

/** A JavaScript promise's native end: one resolve or reject settles it. */
interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?)

  fun reject(code: String?, throwable: Throwable?)

  fun reject(code: String?, message: String?, throwable: Throwable?)

  fun reject(throwable: Throwable)
}
