package com.lunaveo.stickers.core;

/**
 * Reads WhatsApp's answer to "is this pack already added?" from the cursor of its whitelist
 * query. Anything but one row whose "result" is 1 means not added: a null cursor (a WhatsApp that
 * is missing, too old for stickers, or not visible to us), an empty one, or one without the column.
 */
public final class WhitelistAnswer {
  private WhitelistAnswer() {}

  /** The few cursor operations the answer needs, so that this class needs no Android types. */
  public interface Rows {
    int columnIndex(String name);

    boolean moveToFirst();

    int intAt(int column);
  }

  public static boolean isAdded(Rows rows) {
    if (rows == null) {
      return false;
    }
    int column = rows.columnIndex(WhatsappContract.WHITELIST_RESULT_COLUMN);
    return column >= 0 && rows.moveToFirst() && rows.intAt(column) == 1;
  }
}
