package org.json;

public class JSONObject {
    public static final Object NULL = new Object();

    public JSONObject() { throw new RuntimeException("Stub!"); }

    public JSONObject(String json) throws JSONException { throw new RuntimeException("Stub!"); }

    public JSONObject put(String name, int value) throws JSONException { throw new RuntimeException("Stub!"); }

    public JSONObject put(String name, long value) throws JSONException { throw new RuntimeException("Stub!"); }

    public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("Stub!"); }

    public Object opt(String name) { throw new RuntimeException("Stub!"); }

    public String optString(String name) { throw new RuntimeException("Stub!"); }

    public static String quote(String data) { throw new RuntimeException("Stub!"); }

    @Override
    public String toString() { throw new RuntimeException("Stub!"); }
}
