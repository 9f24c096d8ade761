// Component tests in Chromium see the app's styles: Ionic's CSS, the typeface and the design tokens.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '#/core/design_system/tokens.css';
import '#/screen_loaders';
