package android.os;

/** @apiSince 1 */
public interface Parcelable {}
