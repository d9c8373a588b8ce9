package androidx.core.view;

public class ViewCompat {
    public static final int TYPE_TOUCH = 0;
    public static final int TYPE_NON_TOUCH = 1;

    protected ViewCompat() { throw new RuntimeException("Stub!"); }
}
