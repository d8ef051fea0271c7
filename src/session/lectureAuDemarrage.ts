// Imported first by the entry: this runs before the rest of the app's modules are set up.
import { anticiperLectureSession } from './jetonStocke';

anticiperLectureSession();
