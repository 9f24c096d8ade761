import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { settings } from '#/core/settings';

/** Least form until the support screen is built: the support number. */
export default function SupportScreen() {
  return (
    <ZelvanePage title="Aide & support" headerTone="plain" background="muted">
      <p>Centre d'assistance 24/7 : {settings.supportPhoneNumber}</p>
    </ZelvanePage>
  );
}
