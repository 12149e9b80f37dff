package com.facebook.react.uimanager;

/** Named by ReactPackage.createViewManagers only; the app makes no views. */
public abstract class ViewManager<T, C> {}
