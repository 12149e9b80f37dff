package javax.annotation

@MustBeDocumented
@Retention(AnnotationRetention.RUNTIME)
annotation class Nonnull
