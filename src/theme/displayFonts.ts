// The display fonts of the big titles, bundled with the screens that use them (never from a font server).
import '@fontsource/sansita-swashed/400.css';
import '@fontsource/neucha/400.css';
import './displayFonts.css';
