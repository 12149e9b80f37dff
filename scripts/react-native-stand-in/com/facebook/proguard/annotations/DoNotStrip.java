package com.facebook.proguard.annotations;

/** Keeps a member from ProGuard's stripping; the generated spec marks its methods with it. */
public @interface DoNotStrip {}
