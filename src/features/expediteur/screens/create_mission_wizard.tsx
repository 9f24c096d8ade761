import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CreateMissionWizardProps {
  appState: AppState;
}

/** Least form until the wizard is built: its page and title. */
export default function CreateMissionWizard(_props: CreateMissionWizardProps) {
  return (
    <ZelvanePage title="Nouvelle demande" headerTone="plain" background="muted">
      <p>Publiez votre besoin de transport.</p>
    </ZelvanePage>
  );
}
