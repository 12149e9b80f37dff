package com.facebook.react.module.model

class ReactModuleInfo(
  @get:JvmName("name") val name: String,
  @get:JvmName("className") val className: String,
  @get:JvmName("canOverrideExistingModule") val canOverrideExistingModule: Boolean,
  @get:JvmName("needsEagerInit") val needsEagerInit: Boolean,
  val isCxxModule: Boolean,
  val isTurboModule: Boolean,
) {
  companion object {
    @JvmStatic fun classIsTurboModule(clazz: Class<*>): Boolean = throw RuntimeException("Stub!")
  }
}
