import { ZelvanePage } from '#/core/design_system/zelvane_page';

/** Least form until its own screen is built. */
export default function CarrierDocumentsTab() {
  return (
    <ZelvanePage title="Mes documents" background="muted">
      <p>Vos documents de conformité.</p>
    </ZelvanePage>
  );
}
