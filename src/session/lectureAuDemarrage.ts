// Imported first by the entry: this runs before the rest of the app's modules are set up. A
// likely session's token and the device's settings are read side by side, so that both are in
// when its first screen is drawn.
import { chargerReglages } from '@/reglages/reglages';
import { anticiperLectureSession } from './jetonStocke';

if (anticiperLectureSession()) void chargerReglages();
