// webkit/webkit/src/main/java/androidx/webkit/WebMessageCompat.java (1.16.0, as in 1.14.0): a
// message holds a string or an ArrayBuffer, and the accessor of the other kind throws IllegalStateException.
package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Objects;

public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  public static final int TYPE_ARRAY_BUFFER = 1;

  private final @Nullable String mString;
  private final @Nullable byte[] mArrayBuffer;
  private final int mType;

  public WebMessageCompat(@Nullable String data) {
    mString = data;
    mArrayBuffer = null;
    mType = TYPE_STRING;
  }

  public WebMessageCompat(@NonNull byte[] arrayBuffer) {
    Objects.requireNonNull(arrayBuffer);
    mArrayBuffer = arrayBuffer;
    mString = null;
    mType = TYPE_ARRAY_BUFFER;
  }

  public int getType() {
    return mType;
  }

  public @NonNull byte[] getArrayBuffer() {
    checkType(TYPE_ARRAY_BUFFER);
    Objects.requireNonNull(mArrayBuffer);
    return mArrayBuffer;
  }

  public @Nullable String getData() {
    checkType(TYPE_STRING);
    return mString;
  }

  private static String typeToString(int type) {
    switch (type) {
      case TYPE_STRING:
        return "String";
      case TYPE_ARRAY_BUFFER:
        return "ArrayBuffer";
      default:
        return "Unknown";
    }
  }

  private void checkType(int typeForGetter) {
    if (typeForGetter != mType) {
      throw new IllegalStateException("Wrong data accessor type detected. "
          + typeToString(mType) + " expected, but got " + typeToString(typeForGetter));
    }
  }
}
