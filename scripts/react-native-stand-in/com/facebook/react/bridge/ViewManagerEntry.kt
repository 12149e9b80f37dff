package com.facebook.react.bridge

/**
 * React Native's entry for a view manager, under the library's own class
 * name; named by BaseReactPackage.getViewManagers only.
 */
class ModuleSpec private constructor()
