// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.database;

public class MatrixCursor extends AbstractCursor {
  public MatrixCursor(String[] columnNames, int initialCapacity) {
    throw new RuntimeException("Stub!");
  }

  public void addRow(Object[] columnValues) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public int getInt(int column) {
    throw new RuntimeException("Stub!");
  }
}
