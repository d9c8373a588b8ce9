package com.example.commentthread

import android.annotation.SuppressLint
import android.content.Context
import android.view.MotionEvent
import android.view.VelocityTracker
import android.webkit.JavascriptInterface
import android.webkit.WebView
import android.webkit.WebViewClient
import org.json.JSONObject

/**
 * The module's WebView: both bridges registered before the page loads, the module's texts
 * delivered on the UI thread, and the view handle handed over once the page has loaded. Put it
 * inside the host's nested-scrolling parent (a CoordinatorLayout with a collapsing header, say).
 */
@SuppressLint("SetJavaScriptEnabled", "ViewConstructor")
class CommentWebView(
    context: Context,
    /** Serves the module's calls ("getMeUid", "replyComment", …): gets each envelope's text. */
    private val onModuleText: (CommentWebView, String) -> Unit,
) : WebView(context) {
    /** Any number that identifies this view to the bridge; sent as an integer literal. */
    private val viewHandle = System.identityHashCode(this).toLong()
    private val velocityTracker = VelocityTracker.obtain()
    @Volatile private var lastYVelocity = 0f
    private var nextId = 1

    init {
        settings.javaScriptEnabled = true
        settings.allowFileAccess = true
        isNestedScrollingEnabled = true
        addJavascriptInterface(ModuleBridge(), "CommentHost")
        addJavascriptInterface(
            NestedGuestViewBridge(viewHandle, this) { lastYVelocity },
            "NestedGuestView",
        )
        webViewClient = object : WebViewClient() {
            override fun onPageFinished(view: WebView, url: String) {
                send("""{"type":"message","channel":"comment/nested_handler","id":${nextId++},"message":$viewHandle}""")
            }
        }
    }

    /** Loads the shipped page, e.g. "file:///android_asset/comment/index.html?initialRoute=1". */
    fun start(url: String) = loadUrl(url)

    /** Sends one envelope to the module; call on the UI thread. */
    fun send(text: String) = evaluateJavascript("CommentModule.receive(${JSONObject.quote(text)})", null)

    /** Pushes the whole thread; `comments` is the JSON text of the comment array. */
    fun pushThread(boxUrl: String, botUrl: String, avatarServiceUrl: String, comments: String) {
        val argument = JSONObject()
            .put("box_url", boxUrl)
            .put("bot_url", botUrl)
            .put("avatar_service_url", avatarServiceUrl)
            .put("comments", comments)
        send("""{"type":"call","channel":"comment/host","id":${nextId++},"method":"updateData","argument":$argument}""")
    }

    /**
     * Moves the thread to the comment with `id` (the one a notification points to); the module
     * answers `not_found` when the thread it holds has no such comment. To open the thread at
     * it, start the page with `commentId=<id>` in its query instead.
     */
    fun showComment(id: String, highlight: Boolean = true) {
        val argument = JSONObject().put("id", id).put("highlight", highlight)
        send("""{"type":"call","channel":"comment/host","id":${nextId++},"method":"showComment","argument":$argument}""")
    }

    /** The velocity the module asks for when a drag ends, in the offset sense (finger up positive). */
    override fun onTouchEvent(event: MotionEvent): Boolean {
        if (event.actionMasked == MotionEvent.ACTION_DOWN) velocityTracker.clear()
        velocityTracker.addMovement(event)
        if (event.actionMasked == MotionEvent.ACTION_UP) {
            velocityTracker.computeCurrentVelocity(1000)
            lastYVelocity = -velocityTracker.yVelocity
        }
        return super.onTouchEvent(event)
    }

    private inner class ModuleBridge {
        @JavascriptInterface
        fun postMessage(text: String) {
            post { onModuleText(this@CommentWebView, text) }
        }
    }
}
