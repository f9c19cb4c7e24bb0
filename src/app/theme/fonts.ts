// The two families, shipped with the app (nothing is fetched at run time):
// Inter for every text, Rock Salt for the hand-lettered names and figures.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/rock-salt/latin-400.css';

export const FONT_TEXT = "'Inter', system-ui, sans-serif";
export const FONT_DISPLAY = "'Rock Salt', 'Inter', cursive";
