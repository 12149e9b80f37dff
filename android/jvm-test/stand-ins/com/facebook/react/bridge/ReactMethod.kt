package com.facebook.react.bridge

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class ReactMethod(val isBlockingSynchronousMethod: Boolean = false)
