package com.example.commentthread

import android.os.Handler
import android.os.Looper
import android.view.View
import android.webkit.JavascriptInterface
import androidx.core.view.NestedScrollingChildHelper
import java.util.concurrent.FutureTask

/**
 * The module's nested-scroll library as a Java bridge object, registered with
 * `webView.addJavascriptInterface(bridge, "NestedGuestView")` before the page loads.
 *
 * The bridge passes only numbers, booleans and strings: the view handle arrives as its decimal
 * text, and the two dispatches that fill out-parameters answer with their values as text
 * ("result,consumedX,consumedY,offsetX,offsetY" and "offsetX,offsetY,consumedX,consumedY").
 * Lengths and deltas are physical pixels, velocities physical pixels per second.
 *
 * The page calls these methods synchronously on the WebView's bridge thread; every call that
 * touches a view runs on the UI thread while the page waits for its answer.
 */
class NestedGuestViewBridge(
    /** The handle the host hands to the module on "comment/nested_handler". */
    private val handle: Long,
    /** The module's view inside the host's nested-scrolling parent. */
    private val view: View,
    /** The vertical velocity of the gesture that just ended, px/s, finger up positive. */
    private val velocity: () -> Float,
) {
    private val helper = NestedScrollingChildHelper(view).apply { isNestedScrollingEnabled = true }
    private val ui = Handler(Looper.getMainLooper())

    /** The list's metrics as the module last reported them, for the host's own use. */
    val metrics = Metrics()

    class Metrics {
        @Volatile var verticalOffset = 0
        @Volatile var horizontalOffset = 0
        @Volatile var verticalMinExtent = 0
        @Volatile var horizontalMinExtent = 0
        @Volatile var verticalMaxExtent = 0
        @Volatile var horizontalMaxExtent = 0
        @Volatile var verticalViewportDimension = 0
        @Volatile var horizontalViewportDimension = 0
    }

    @JavascriptInterface
    fun setVerticalOffset(handle: String, px: Int) = metric(handle) { verticalOffset = px }

    @JavascriptInterface
    fun setHorizontalOffset(handle: String, px: Int) = metric(handle) { horizontalOffset = px }

    @JavascriptInterface
    fun setVerticalMinExtent(handle: String, px: Int) = metric(handle) { verticalMinExtent = px }

    @JavascriptInterface
    fun setHorizontalMinExtent(handle: String, px: Int) = metric(handle) { horizontalMinExtent = px }

    @JavascriptInterface
    fun setVerticalMaxExtent(handle: String, px: Int) = metric(handle) { verticalMaxExtent = px }

    @JavascriptInterface
    fun setHorizontalMaxExtent(handle: String, px: Int) = metric(handle) { horizontalMaxExtent = px }

    @JavascriptInterface
    fun setVerticalViewportDimension(handle: String, px: Int) =
        metric(handle) { verticalViewportDimension = px }

    @JavascriptInterface
    fun setHorizontalViewportDimension(handle: String, px: Int) =
        metric(handle) { horizontalViewportDimension = px }

    @JavascriptInterface
    fun startNestedScroll_2(handle: String, axes: Int, type: Int): Boolean =
        serves(handle) && onUi { helper.startNestedScroll(axes, type) }

    @JavascriptInterface
    fun stopNestedScroll_2(handle: String, type: Int) {
        if (serves(handle)) onUi { helper.stopNestedScroll(type) }
    }

    @JavascriptInterface
    fun dispatchNestedPreScroll_2(handle: String, dx: Int, dy: Int, type: Int): String {
        if (!serves(handle)) return "0,0,0,0,0"
        val consumed = IntArray(2)
        val offset = IntArray(2)
        val result = onUi { helper.dispatchNestedPreScroll(dx, dy, consumed, offset, type) }
        return listOf(if (result) 1 else 0, consumed[0], consumed[1], offset[0], offset[1])
            .joinToString(",")
    }

    @JavascriptInterface
    fun dispatchNestedScroll_3(
        handle: String,
        dxConsumed: Int,
        dyConsumed: Int,
        dxUnconsumed: Int,
        dyUnconsumed: Int,
        type: Int,
    ): String {
        if (!serves(handle)) return "0,0,0,0"
        val offset = IntArray(2)
        val consumed = IntArray(2)
        onUi {
            helper.dispatchNestedScroll(
                dxConsumed, dyConsumed, dxUnconsumed, dyUnconsumed, offset, type, consumed,
            )
        }
        return listOf(offset[0], offset[1], consumed[0], consumed[1]).joinToString(",")
    }

    @JavascriptInterface
    fun dispatchNestedPreFling_1(handle: String, velocityX: Float, velocityY: Float): Boolean =
        serves(handle) && onUi { helper.dispatchNestedPreFling(velocityX, velocityY) }

    @JavascriptInterface
    fun dispatchNestedFling_1(
        handle: String,
        velocityX: Float,
        velocityY: Float,
        consumed: Boolean,
    ): Boolean = serves(handle) && onUi { helper.dispatchNestedFling(velocityX, velocityY, consumed) }

    @JavascriptInterface
    fun getYVelocity(handle: String): Float = if (serves(handle)) velocity() else 0f

    @JavascriptInterface
    fun requestParentDisallowInterceptTouchEvent(handle: String, disallow: Boolean) {
        if (serves(handle)) onUi { view.parent?.requestDisallowInterceptTouchEvent(disallow) }
    }

    /** A handle that is not this view's, or not a number at all, is served with nothing. */
    private fun serves(text: String?): Boolean = text?.toLongOrNull() == handle

    private fun metric(handle: String, set: Metrics.() -> Unit) {
        if (serves(handle)) metrics.set()
    }

    /** Runs `work` on the UI thread and waits for it; at once when already there. */
    private fun <T> onUi(work: () -> T): T {
        if (Looper.myLooper() == Looper.getMainLooper()) return work()
        val task = FutureTask(work)
        ui.post(task)
        return task.get()
    }
}
