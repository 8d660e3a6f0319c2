// The splash on the Android build: the same cases, with Platform.OS android.
import './splash.test';
