package android.view;

public final class VelocityTracker {
    VelocityTracker() { throw new RuntimeException("Stub!"); }

    public static VelocityTracker obtain() { throw new RuntimeException("Stub!"); }

    public void recycle() { throw new RuntimeException("Stub!"); }

    public void clear() { throw new RuntimeException("Stub!"); }

    public void addMovement(MotionEvent event) { throw new RuntimeException("Stub!"); }

    public void computeCurrentVelocity(int units, float maxVelocity) { throw new RuntimeException("Stub!"); }

    public float getYVelocity() { throw new RuntimeException("Stub!"); }
}
