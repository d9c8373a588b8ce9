package com.example.commentthread

import android.os.Handler
import android.os.Looper
import android.view.View
import android.webkit.JavascriptInterface
import androidx.core.view.NestedScrollingChild3
import java.util.concurrent.FutureTask
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

/**
 * The module's nested-scroll library as a Java bridge object, registered with
 * `webView.addJavascriptInterface(bridge, "NestedGuestView")` before the page loads.
 *
 * The bridge passes only numbers, booleans and strings: the view handle arrives as its decimal
 * text, and the two dispatches that fill out-parameters answer with their values as text
 * ("result,consumedX,consumedY,offsetX,offsetY" and "offsetX,offsetY,consumedX,consumedY").
 * Lengths and deltas are physical pixels, velocities physical pixels per second.
 *
 * The page calls these methods synchronously on the WebView's bridge thread, while its script
 * waits; the views may be touched only on the UI thread. So a drag or fling step costs at most
 * one trip there that the page waits for:
 * - calls without an answer (the metrics, "stopNestedScroll_2",
 *   "requestParentDisallowInterceptTouchEvent") are posted to the UI thread in order, unwaited;
 * - a step's scroll dispatch that hands nothing on is posted too;
 * - where the list stands at its end in the step's direction (from the metrics the module
 *   reports), it cannot take any of the step, so the pre-scroll is answered at once with
 *   nothing taken and runs on the UI thread together with the scroll dispatch that follows,
 *   which answers for both (should the list have moved after all, the deferred pre-scroll is
 *   dropped and the parent misses that one step's offer);
 * - a scroll dispatch that hands a remainder on from a step that reached the end is posted,
 *   answered as taken by the parent when there is one, so that the list does not stretch on
 *   top of a header that moves.
 * A wait lasts at most [WAIT_MS]. When it runs out (the UI thread is busy), the work is
 * withdrawn before it starts and the call answers as if there were no parent: the list takes
 * the step alone, and the page is held no longer than that.
 */
class NestedGuestViewBridge<V>(
    /** The handle the host hands to the module on "comment/nested_handler". */
    private val handle: Long,
    /** The module's view inside the host's nested-scrolling parent. */
    private val view: V,
    /** The vertical velocity of the gesture that just ended, px/s, finger up positive. */
    private val velocity: () -> Float
) where V : View, V : NestedScrollingChild3 {
    private val ui = Handler(Looper.getMainLooper())

    @Volatile private var closed = false

    /** A pre-scroll answered without a trip, to run with the scroll dispatch that follows it. */
    private var deferredPreScroll: IntArray? = null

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

    /** From now on every call is served with nothing: the view is going away. */
    fun close() {
        closed = true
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
        serves(handle) && onUi(false) { view.startNestedScroll(axes, type) }

    @JavascriptInterface
    fun stopNestedScroll_2(handle: String, type: Int) {
        if (serves(handle)) later { view.stopNestedScroll(type) }
    }

    @JavascriptInterface
    fun dispatchNestedPreScroll_2(handle: String, dx: Int, dy: Int, type: Int): String {
        deferredPreScroll = null
        if (!serves(handle)) return "0,0,0,0,0"
        if (atEnd(dx, dy)) {
            deferredPreScroll = intArrayOf(dx, dy, type)
            return "0,0,0,0,0"
        }
        val consumed = IntArray(2)
        val offset = IntArray(2)
        val result = onUi(false) { view.dispatchNestedPreScroll(dx, dy, consumed, offset, type) }
        return if (result) "1,${consumed[0]},${consumed[1]},${offset[0]},${offset[1]}" else "0,0,0,0,0"
    }

    @JavascriptInterface
    fun dispatchNestedScroll_3(
        handle: String,
        dxConsumed: Int,
        dyConsumed: Int,
        dxUnconsumed: Int,
        dyUnconsumed: Int,
        type: Int
    ): String {
        val deferred = deferredPreScroll
        deferredPreScroll = null
        if (!serves(handle)) return "0,0,0,0"
        val handsOn = dxUnconsumed != 0 || dyUnconsumed != 0
        if (deferred != null && handsOn && dxConsumed == 0 && dyConsumed == 0) {
            return preScrollThenScroll(deferred[0], deferred[1], type)
        }
        later {
            view.dispatchNestedScroll(
                dxConsumed, dyConsumed, dxUnconsumed, dyUnconsumed, null, type, IntArray(2)
            )
        }
        return if (handsOn && view.hasNestedScrollingParent(type)) {
            "0,0,$dxUnconsumed,$dyUnconsumed"
        } else {
            "0,0,0,0"
        }
    }

    @JavascriptInterface
    fun dispatchNestedPreFling_1(handle: String, velocityX: Float, velocityY: Float): Boolean =
        serves(handle) && onUi(false) { view.dispatchNestedPreFling(velocityX, velocityY) }

    @JavascriptInterface
    fun dispatchNestedFling_1(
        handle: String,
        velocityX: Float,
        velocityY: Float,
        consumed: Boolean
    ): Boolean = serves(handle) && onUi(false) { view.dispatchNestedFling(velocityX, velocityY, consumed) }

    @JavascriptInterface
    fun getYVelocity(handle: String): Float = if (serves(handle)) velocity() else 0f

    @JavascriptInterface
    fun requestParentDisallowInterceptTouchEvent(handle: String, disallow: Boolean) {
        if (serves(handle)) later { view.parent?.requestDisallowInterceptTouchEvent(disallow) }
    }

    /**
     * A step the list cannot take any of, offered to the parent as a pre-scroll and its
     * remainder as a scroll, in one trip; answered as the scroll dispatch, with both parts.
     */
    private fun preScrollThenScroll(dx: Int, dy: Int, type: Int): String {
        val preConsumed = IntArray(2)
        val preOffset = IntArray(2)
        val consumed = IntArray(2)
        val offset = IntArray(2)
        val done = onUi(false) {
            if (view.dispatchNestedPreScroll(dx, dy, preConsumed, preOffset, type)) {
                view.parent?.requestDisallowInterceptTouchEvent(true)
            }
            view.dispatchNestedScroll(
                0, 0, dx - preConsumed[0], dy - preConsumed[1], offset, type, consumed
            )
            true
        }
        if (!done) return "0,0,0,0"
        return listOf(
            preOffset[0] + offset[0],
            preOffset[1] + offset[1],
            preConsumed[0] + consumed[0],
            preConsumed[1] + consumed[1]
        ).joinToString(",")
    }

    /** Whether the list stands at its end in the direction of the step, by its metrics. */
    private fun atEnd(dx: Int, dy: Int): Boolean = with(metrics) {
        when {
            dy < 0 -> dx == 0 && verticalOffset <= verticalMinExtent
            dy > 0 -> dx == 0 && verticalOffset >= verticalMaxExtent
            dx < 0 -> horizontalOffset <= horizontalMinExtent
            dx > 0 -> horizontalOffset >= horizontalMaxExtent
            else -> false
        }
    }

    /** A handle that is not this view's, or not a number at all, is served with nothing. */
    private fun serves(text: String?): Boolean = !closed && text?.toLongOrNull() == handle

    private fun metric(handle: String, set: Metrics.() -> Unit) {
        if (serves(handle)) metrics.set()
    }

    /** Runs `work` on the UI thread after what is already queued there, unwaited. */
    private fun later(work: () -> Unit) {
        ui.post { if (!closed) work() }
    }

    /**
     * Runs `work` on the UI thread and waits for it, at most [WAIT_MS]; at once when already
     * there. Work still queued when the time runs out is withdrawn and `inert` answered; work
     * already running is waited for, as it is about to end.
     */
    private fun <T> onUi(inert: T, work: () -> T): T {
        if (Looper.myLooper() == Looper.getMainLooper()) return work()
        val task = FutureTask { if (closed) inert else work() }
        ui.post(task)
        return try {
            task.get(WAIT_MS, TimeUnit.MILLISECONDS)
        } catch (late: TimeoutException) {
            if (task.cancel(false)) inert else task.get()
        }
    }

    private companion object {
        /** Half a frame at 60 Hz: a later answer would cost the page the frame anyway. */
        const val WAIT_MS = 8L
    }
}
