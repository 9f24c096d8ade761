import { ZelvanePage } from '#/core/design_system/zelvane_page';

/** Least form until the entry screens are built. */
export default function SplashScreen() {
  return (
    <ZelvanePage hideHeader>
      <p>Zelvane Delivery</p>
    </ZelvanePage>
  );
}
