package com.facebook.react.bridge

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?)

  fun reject(code: String?, throwable: Throwable?)

  fun reject(code: String?, message: String?, throwable: Throwable?)

  fun reject(throwable: Throwable)

  fun reject(throwable: Throwable, userInfo: WritableMap)

  fun reject(code: String?, userInfo: WritableMap)

  fun reject(code: String?, throwable: Throwable?, userInfo: WritableMap)

  fun reject(code: String?, message: String?, userInfo: WritableMap)

  fun reject(code: String?, message: String?, throwable: Throwable?, userInfo: WritableMap?)

  @Deprecated("Prefer passing a code")
  fun reject(message: String)
}
