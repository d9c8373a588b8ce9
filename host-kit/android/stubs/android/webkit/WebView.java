package android.webkit;

import android.content.Context;
import android.content.res.Configuration;
import android.view.MotionEvent;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) { throw new RuntimeException("Stub!"); }

    public void loadUrl(String url) { throw new RuntimeException("Stub!"); }

    public void destroy() { throw new RuntimeException("Stub!"); }

    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }

    public void addJavascriptInterface(Object object, String name) { throw new RuntimeException("Stub!"); }

    public void removeJavascriptInterface(String name) { throw new RuntimeException("Stub!"); }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }

    @Override
    public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }

    @Override
    protected void onConfigurationChanged(Configuration newConfig) { throw new RuntimeException("Stub!"); }

    @Override
    protected void onDetachedFromWindow() { throw new RuntimeException("Stub!"); }
}
