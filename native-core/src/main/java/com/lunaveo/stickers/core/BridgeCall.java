package com.lunaveo.stickers.core;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * A call from the native side to the app's bridge handler: "onSuccess" with {action, result} or
 * "onError" with {result, error}. "result" is true only when the pack ends up in WhatsApp.
 */
public final class BridgeCall {
  public static final String ON_SUCCESS = "onSuccess";
  public static final String ON_ERROR = "onError";

  public static final String ACTION_ADD_SUCCESSFUL = "add_successful";
  public static final String ACTION_ALREADY_ADDED = "already_added";
  public static final String ACTION_CANCELLED = "cancelled";
  /** An activity result we do not know; the app shows its "unknown error" text for it. */
  public static final String ACTION_UNKNOWN_RESULT = "unknown_result";

  // android.app.Activity's result codes, repeated so that this class needs no Android types.
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;

  public final String method;
  public final Map<String, Object> args;

  private BridgeCall(String method, Map<String, Object> args) {
    this.method = method;
    this.args = Collections.unmodifiableMap(args);
  }

  public static BridgeCall success(String action, boolean result) {
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("action", action);
    args.put("result", result);
    return new BridgeCall(ON_SUCCESS, args);
  }

  /** An error answer; a missing or empty text still gives the app a text to show. */
  public static BridgeCall error(String message) {
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("result", false);
    args.put(
        "error",
        message == null || message.trim().isEmpty() ? "Adding the sticker pack failed" : message);
    return new BridgeCall(ON_ERROR, args);
  }

  public static BridgeCall alreadyAdded() {
    return success(ACTION_ALREADY_ADDED, true);
  }

  /** How WhatsApp's answer to the add-pack intent is reported to the app. */
  public static BridgeCall fromAddResult(int resultCode, String validationError) {
    if (resultCode == RESULT_OK) {
      return success(ACTION_ADD_SUCCESSFUL, true);
    }
    if (validationError != null && !validationError.trim().isEmpty()) {
      return error(validationError);
    }
    if (resultCode == RESULT_CANCELED) {
      return success(ACTION_CANCELLED, false);
    }
    return success(ACTION_UNKNOWN_RESULT, false);
  }
}
