// Stub for compile checks only. The nullability annotations that the Android platform API reference
// (developer.android.com/reference) shows on members; Kotlin reads them by name. The platform keeps
// these classes hidden and ships the marks in android.jar under other names, which Kotlin also reads.
package android.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD})
public @interface Nullable {}
