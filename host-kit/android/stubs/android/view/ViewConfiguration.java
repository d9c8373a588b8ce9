package android.view;

import android.content.Context;

public class ViewConfiguration {
    public static ViewConfiguration get(Context context) { throw new RuntimeException("Stub!"); }

    public int getScaledMaximumFlingVelocity() { throw new RuntimeException("Stub!"); }
}
