package com.lunaveo.stickers.core;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * How an add request ended, as the bridge's promise reports it: resolved with {action, result},
 * or, when WhatsApp refused the pack, rejected with WhatsApp's own reason. "result" is true only
 * when the pack ends up in WhatsApp.
 */
public final class AddOutcome {
  public static final String ACTION_ADD_SUCCESSFUL = "add_successful";
  public static final String ACTION_ALREADY_ADDED = "already_added";
  public static final String ACTION_CANCELLED = "cancelled";
  /** An activity result we do not know; the app shows its "unknown error" text for it. */
  public static final String ACTION_UNKNOWN_RESULT = "unknown_result";

  // android.app.Activity's result codes, repeated so that this class needs no Android types.
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;

  public final String action;
  public final boolean result;
  /** WhatsApp's reason for refusing the pack, or null when it did not refuse it. */
  public final String refusal;

  private AddOutcome(String action, boolean result, String refusal) {
    this.action = action;
    this.result = result;
    this.refusal = refusal;
  }

  public static AddOutcome alreadyAdded() {
    return new AddOutcome(ACTION_ALREADY_ADDED, true, null);
  }

  /** WhatsApp's answer to the add-pack intent. */
  public static AddOutcome fromActivityResult(int resultCode, String validationError) {
    if (resultCode == RESULT_OK) {
      return new AddOutcome(ACTION_ADD_SUCCESSFUL, true, null);
    }
    if (validationError != null && !validationError.trim().isEmpty()) {
      return new AddOutcome(null, false, validationError);
    }
    if (resultCode == RESULT_CANCELED) {
      return new AddOutcome(ACTION_CANCELLED, false, null);
    }
    return new AddOutcome(ACTION_UNKNOWN_RESULT, false, null);
  }

  public boolean isRefused() {
    return refusal != null;
  }

  /** What the promise resolves with when the pack was not refused. */
  public Map<String, Object> toMap() {
    Map<String, Object> map = new LinkedHashMap<>();
    map.put("action", action);
    map.put("result", result);
    return Collections.unmodifiableMap(map);
  }
}
