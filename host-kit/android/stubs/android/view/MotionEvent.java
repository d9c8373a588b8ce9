package android.view;

public final class MotionEvent extends InputEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;

    MotionEvent() { throw new RuntimeException("Stub!"); }

    public static MotionEvent obtain(MotionEvent other) { throw new RuntimeException("Stub!"); }

    public final int getActionMasked() { throw new RuntimeException("Stub!"); }

    public final float getX() { throw new RuntimeException("Stub!"); }

    public final float getY() { throw new RuntimeException("Stub!"); }

    public final float getRawX() { throw new RuntimeException("Stub!"); }

    public final float getRawY() { throw new RuntimeException("Stub!"); }

    public final void offsetLocation(float deltaX, float deltaY) { throw new RuntimeException("Stub!"); }

    public final void recycle() { throw new RuntimeException("Stub!"); }
}
