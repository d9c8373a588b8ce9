package android.view;

import android.content.Context;
import android.content.res.Configuration;

public class View {
    public View(Context context) { throw new RuntimeException("Stub!"); }

    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

    public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }

    protected void onConfigurationChanged(Configuration newConfig) { throw new RuntimeException("Stub!"); }

    protected void onDetachedFromWindow() { throw new RuntimeException("Stub!"); }

    public void setNestedScrollingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }

    public boolean isNestedScrollingEnabled() { throw new RuntimeException("Stub!"); }

    public boolean startNestedScroll(int axes) { throw new RuntimeException("Stub!"); }

    public void stopNestedScroll() { throw new RuntimeException("Stub!"); }

    public boolean hasNestedScrollingParent() { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedScroll(int dxConsumed, int dyConsumed, int dxUnconsumed, int dyUnconsumed, int[] offsetInWindow) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedPreScroll(int dx, int dy, int[] consumed, int[] offsetInWindow) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedFling(float velocityX, float velocityY, boolean consumed) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedPreFling(float velocityX, float velocityY) { throw new RuntimeException("Stub!"); }
}
