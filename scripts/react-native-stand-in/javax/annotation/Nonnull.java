package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** JSR 305's mark, which Kotlin reads as "not null". */
@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
