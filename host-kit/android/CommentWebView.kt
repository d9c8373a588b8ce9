package com.example.commentthread

import android.annotation.SuppressLint
import android.content.Context
import android.content.res.Configuration
import android.os.Handler
import android.os.Looper
import android.view.MotionEvent
import android.view.VelocityTracker
import android.view.ViewConfiguration
import android.webkit.JavascriptInterface
import android.webkit.WebView
import androidx.core.view.NestedScrollingChild3
import androidx.core.view.NestedScrollingChildHelper
import androidx.core.view.ViewCompat
import org.json.JSONObject

/**
 * The module's WebView inside the host's nested-scrolling parent (a CoordinatorLayout with a
 * collapsing AppBarLayout, say). It registers both bridges before the page loads, holds every
 * push until the page has asked for the user id (its sign that it listens), checks the page's
 * protocol version, answers "getMeUid", pushes the thread again when the light or dark setting
 * changes, and tears itself down when it leaves the window.
 *
 * It is a NestedScrollingChild3 sharing one helper with the nested-scroll bridge, so a parent's
 * request to end a fling's nested scroll (AppBarLayout's, when its header reaches its end) ends
 * the module's non-touch nested scroll instead of being dropped.
 *
 * Runs on Kotlin 1.3 and later.
 */
@SuppressLint("SetJavaScriptEnabled", "ViewConstructor")
class CommentWebView(
    context: Context,
    /** The signed-in user's id, the answer to "getMeUid"; null for none. */
    private val signedInUserId: () -> String?,
    /** Each of the module's calls but "getMeUid", on the UI thread; each is answered at once. */
    private val onModuleCall: (method: String, argument: Any?) -> Unit,
    /** The loaded page speaks a protocol version this host was not written for. */
    private val onUnknownProtocol: (version: String) -> Unit
) : WebView(context), NestedScrollingChild3 {
    private val helper = NestedScrollingChildHelper(this)
    private val ui = Handler(Looper.getMainLooper())
    private val velocityTracker = VelocityTracker.obtain()
    private val maxFlingVelocity =
        ViewConfiguration.get(context).scaledMaximumFlingVelocity.toFloat()

    /** Any number that identifies this view to the bridge; handed over as an integer literal. */
    private val viewHandle = System.identityHashCode(this).toLong()
    private val nestedBridge: NestedGuestViewBridge<CommentWebView>

    @Volatile private var lastYVelocity = 0f
    private var nextId = 1
    private var listening = false
    private var pendingPush: JSONObject? = null
    private var lastPush: JSONObject? = null
    private var nightMode = context.resources.configuration.uiMode and Configuration.UI_MODE_NIGHT_MASK

    init {
        settings.javaScriptEnabled = true
        settings.allowFileAccess = true
        isNestedScrollingEnabled = true
        nestedBridge = NestedGuestViewBridge(viewHandle, this) { lastYVelocity }
        addJavascriptInterface(ModuleBridge(), "CommentHost")
        addJavascriptInterface(nestedBridge, "NestedGuestView")
    }

    /** Loads the shipped page, e.g. "file:///android_asset/comment/index.html?initialRoute=1". */
    fun start(url: String) {
        listening = false
        loadUrl(url)
    }

    /**
     * Pushes the whole thread; `comments` is the JSON text of the comment array. Before the page
     * listens, the latest push waits and goes out once it does.
     */
    fun pushThread(boxUrl: String, botUrl: String, avatarServiceUrl: String, comments: String) {
        val argument = JSONObject()
            .put("box_url", boxUrl)
            .put("bot_url", botUrl)
            .put("avatar_service_url", avatarServiceUrl)
            .put("comments", comments)
        lastPush = argument
        if (listening) call("updateData", argument) else pendingPush = argument
    }

    /**
     * Moves the thread to the comment with `id` (the one a notification points to); the module
     * answers `not_found` when the thread it holds has no such comment. Before the page listens
     * it holds no thread: to open the thread at a comment, start the page with
     * `commentId=<id>` in its query instead.
     */
    fun showComment(id: String, highlight: Boolean = true) {
        if (!listening) return
        call("showComment", JSONObject().put("id", id).put("highlight", highlight))
    }

    override fun onConfigurationChanged(newConfig: Configuration) {
        super.onConfigurationChanged(newConfig)
        val mode = newConfig.uiMode and Configuration.UI_MODE_NIGHT_MASK
        if (mode == nightMode) return
        nightMode = mode
        // The cards keep the colours they were built with and the title bar its palette.
        val push = lastPush
        if (listening && push != null) call("updateData", push)
        if (listening) call("refreshAppBar", null)
    }

    /**
     * The velocity the module asks for when a drag ends, in the offset sense (finger up
     * positive). Measured in screen coordinates: the view's own move with a collapsing header
     * under the finger would otherwise be taken off the finger's speed.
     */
    override fun onTouchEvent(event: MotionEvent): Boolean {
        if (event.actionMasked == MotionEvent.ACTION_DOWN) velocityTracker.clear()
        val onScreen = MotionEvent.obtain(event)
        onScreen.offsetLocation(event.rawX - event.x, event.rawY - event.y)
        velocityTracker.addMovement(onScreen)
        onScreen.recycle()
        if (event.actionMasked == MotionEvent.ACTION_UP) {
            velocityTracker.computeCurrentVelocity(1000, maxFlingVelocity)
            lastYVelocity = -velocityTracker.yVelocity
        }
        return super.onTouchEvent(event)
    }

    /**
     * Leaving the window ends the view: the bridges answer nothing from now on, an open nested
     * scroll is closed, and the WebView is destroyed once it is out of the view system.
     */
    override fun onDetachedFromWindow() {
        nestedBridge.close()
        helper.stopNestedScroll(ViewCompat.TYPE_TOUCH)
        helper.stopNestedScroll(ViewCompat.TYPE_NON_TOUCH)
        super.onDetachedFromWindow()
        velocityTracker.recycle()
        removeJavascriptInterface("CommentHost")
        removeJavascriptInterface("NestedGuestView")
        ui.post { destroy() }
    }

    /** Sends one envelope to the module; on the UI thread. */
    private fun send(envelope: JSONObject) {
        evaluateJavascript("CommentModule.receive(${JSONObject.quote(envelope.toString())})", null)
    }

    private fun call(method: String, argument: Any?) {
        val envelope = JSONObject()
            .put("type", "call")
            .put("channel", "comment/host")
            .put("id", nextId++)
            .put("method", method)
        if (argument != null) envelope.put("argument", argument)
        send(envelope)
    }

    /** Answers the module's call with the id exactly as it came (an Integer, a Long or a Double). */
    private fun reply(id: Any, result: Any?) {
        send(JSONObject().put("type", "reply").put("id", id).put("result", result ?: JSONObject.NULL))
    }

    private fun receive(text: String) {
        val envelope = try {
            JSONObject(text)
        } catch (malformed: Exception) {
            return
        }
        if (envelope.optString("type") != "call" || envelope.optString("channel") != "comment/host") return
        val id = envelope.opt("id") ?: return
        val method = envelope.optString("method")
        if (method == "getMeUid") {
            reply(id, signedInUserId())
            pageListens()
        } else {
            reply(id, null)
            onModuleCall(method, envelope.opt("argument"))
        }
    }

    /** The page asked for the user id: check its protocol, hand over the handle, then push. */
    private fun pageListens() {
        evaluateJavascript("String(window.CommentModule && CommentModule.protocolVersion)") { quoted ->
            val version = quoted.trim('"')
            if (version != PROTOCOL_VERSION) {
                onUnknownProtocol(version)
                return@evaluateJavascript
            }
            listening = true
            send(
                JSONObject()
                    .put("type", "message")
                    .put("channel", "comment/nested_handler")
                    .put("id", nextId++)
                    .put("message", viewHandle)
            )
            // A page loaded anew holds nothing: it gets the last thread too.
            val push = pendingPush ?: lastPush
            pendingPush = null
            if (push != null) call("updateData", push)
        }
    }

    private inner class ModuleBridge {
        @JavascriptInterface
        fun postMessage(text: String) {
            ui.post { receive(text) }
        }
    }

    override fun setNestedScrollingEnabled(enabled: Boolean) {
        helper.isNestedScrollingEnabled = enabled
    }

    override fun isNestedScrollingEnabled(): Boolean = helper.isNestedScrollingEnabled

    override fun startNestedScroll(axes: Int): Boolean = helper.startNestedScroll(axes)

    override fun startNestedScroll(axes: Int, type: Int): Boolean = helper.startNestedScroll(axes, type)

    override fun stopNestedScroll() = helper.stopNestedScroll()

    /** AppBarLayout calls this with TYPE_NON_TOUCH when a fling has taken its header to its end. */
    override fun stopNestedScroll(type: Int) = helper.stopNestedScroll(type)

    override fun hasNestedScrollingParent(): Boolean = helper.hasNestedScrollingParent()

    override fun hasNestedScrollingParent(type: Int): Boolean = helper.hasNestedScrollingParent(type)

    override fun dispatchNestedScroll(
        dxConsumed: Int, dyConsumed: Int, dxUnconsumed: Int, dyUnconsumed: Int, offsetInWindow: IntArray?
    ): Boolean = helper.dispatchNestedScroll(dxConsumed, dyConsumed, dxUnconsumed, dyUnconsumed, offsetInWindow)

    override fun dispatchNestedScroll(
        dxConsumed: Int, dyConsumed: Int, dxUnconsumed: Int, dyUnconsumed: Int, offsetInWindow: IntArray?,
        type: Int
    ): Boolean =
        helper.dispatchNestedScroll(dxConsumed, dyConsumed, dxUnconsumed, dyUnconsumed, offsetInWindow, type)

    override fun dispatchNestedScroll(
        dxConsumed: Int, dyConsumed: Int, dxUnconsumed: Int, dyUnconsumed: Int, offsetInWindow: IntArray?,
        type: Int, consumed: IntArray
    ) = helper.dispatchNestedScroll(dxConsumed, dyConsumed, dxUnconsumed, dyUnconsumed, offsetInWindow, type, consumed)

    override fun dispatchNestedPreScroll(dx: Int, dy: Int, consumed: IntArray?, offsetInWindow: IntArray?): Boolean =
        helper.dispatchNestedPreScroll(dx, dy, consumed, offsetInWindow)

    override fun dispatchNestedPreScroll(
        dx: Int, dy: Int, consumed: IntArray?, offsetInWindow: IntArray?, type: Int
    ): Boolean = helper.dispatchNestedPreScroll(dx, dy, consumed, offsetInWindow, type)

    override fun dispatchNestedFling(velocityX: Float, velocityY: Float, consumed: Boolean): Boolean =
        helper.dispatchNestedFling(velocityX, velocityY, consumed)

    override fun dispatchNestedPreFling(velocityX: Float, velocityY: Float): Boolean =
        helper.dispatchNestedPreFling(velocityX, velocityY)

    private companion object {
        /** The protocol version this host was written for, `window.CommentModule.protocolVersion`. */
        const val PROTOCOL_VERSION = "1"
    }
}
