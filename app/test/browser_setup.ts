import '@ionic/react/css/core.css';
// The palette's custom properties, which every style in the app draws its colours from.
import '@/theme/palette.css';
