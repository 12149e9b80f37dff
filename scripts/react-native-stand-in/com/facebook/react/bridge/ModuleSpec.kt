package com.facebook.react.bridge

/** Named by BaseReactPackage.getViewManagers only. */
class ModuleSpec private constructor()
