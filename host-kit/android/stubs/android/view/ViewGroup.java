package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(Context context) { throw new RuntimeException("Stub!"); }

    @Override
    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new RuntimeException("Stub!"); }

    @Override
    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);
}
