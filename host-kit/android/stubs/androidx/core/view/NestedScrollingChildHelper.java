package androidx.core.view;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NestedScrollingChildHelper {
    public NestedScrollingChildHelper(@NonNull View view) { throw new RuntimeException("Stub!"); }

    public void setNestedScrollingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }

    public boolean isNestedScrollingEnabled() { throw new RuntimeException("Stub!"); }

    public boolean hasNestedScrollingParent() { throw new RuntimeException("Stub!"); }

    public boolean hasNestedScrollingParent(int type) { throw new RuntimeException("Stub!"); }

    public boolean startNestedScroll(int axes) { throw new RuntimeException("Stub!"); }

    public boolean startNestedScroll(int axes, int type) { throw new RuntimeException("Stub!"); }

    public void stopNestedScroll() { throw new RuntimeException("Stub!"); }

    public void stopNestedScroll(int type) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedScroll(int dxConsumed, int dyConsumed, int dxUnconsumed, int dyUnconsumed, @Nullable int[] offsetInWindow) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedScroll(int dxConsumed, int dyConsumed, int dxUnconsumed, int dyUnconsumed, @Nullable int[] offsetInWindow, int type) { throw new RuntimeException("Stub!"); }

    public void dispatchNestedScroll(int dxConsumed, int dyConsumed, int dxUnconsumed, int dyUnconsumed, @Nullable int[] offsetInWindow, int type, @Nullable int[] consumed) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedPreScroll(int dx, int dy, @Nullable int[] consumed, @Nullable int[] offsetInWindow) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedPreScroll(int dx, int dy, @Nullable int[] consumed, @Nullable int[] offsetInWindow, int type) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedFling(float velocityX, float velocityY, boolean consumed) { throw new RuntimeException("Stub!"); }

    public boolean dispatchNestedPreFling(float velocityX, float velocityY) { throw new RuntimeException("Stub!"); }
}
