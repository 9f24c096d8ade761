import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { useOptionalNavigator, useOptionalRoute } from '#/core/navigation/navigator';
import './zelvane_page.css';

export interface ZelvanePageProps {
  /** Title of the header bar. */
  title?: ReactNode;
  /** Back arrow: 'auto' (default) shows it when a page lies below this one. */
  back?: boolean | 'auto';
  /** What the back arrow does; by default it closes this page with no result. */
  onBack?: () => void;
  /** Accessible name and tooltip of the back arrow; "Retour" by default. */
  backLabel?: string;
  /** Buttons at the end of the header bar. */
  actions?: ReactNode;
  /** 'brand': blue bar with white text (default); 'plain': white bar with dark text; 'flat': the page's
   * subtle ground with dark text, no shadow or border. */
  headerTone?: 'brand' | 'plain' | 'flat';
  /** No header bar (full-bleed screens); the content then keeps clear of the top inset itself. */
  hideHeader?: boolean;
  /** Pull to refresh: pulling down runs it, and the spinner stays until it settles. */
  onRefresh?: () => Promise<unknown>;
  /** Fixed under the content, clear of the bottom inset (for a main action). */
  footer?: ReactNode;
  /** Inner spacing around the content; true by default. */
  padded?: boolean;
  /** Background of the content: 'surface' (white, default) or 'muted' (near-white). */
  background?: 'surface' | 'muted';
  className?: string;
  children?: ReactNode;
}

/** The frame of every screen: page, header bar, scrolling content, safe areas, pull to refresh. */
export function ZelvanePage({
  title,
  back = 'auto',
  onBack,
  backLabel = 'Retour',
  actions,
  headerTone = 'brand',
  hideHeader = false,
  onRefresh,
  footer,
  padded = true,
  background = 'surface',
  className,
  children,
}: ZelvanePageProps) {
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  // Read once: a page keeps its arrow while pages open above it.
  const [pageBelow] = useState(() => navigator?.canPop() ?? false);
  const showBack = back === 'auto' ? pageBelow : back;
  const goBack = onBack ?? (() => route?.close());

  const refresh = async (event: RefresherCustomEvent) => {
    try {
      await onRefresh?.();
    } finally {
      event.detail.complete();
    }
  };

  const contentClasses = [
    'zelvane-page-content',
    padded ? 'zelvane-page-padded' : '',
    hideHeader ? 'zelvane-page-headless' : '',
    footer ? '' : 'zelvane-page-bottom-inset',
    `zelvane-page-${background}`,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <IonPage className={`zelvane-page${className ? ` ${className}` : ''}`}>
      {!hideHeader && (
        <IonHeader className={`zelvane-page-header zelvane-page-header-${headerTone}`}>
          <IonToolbar color={headerTone === 'brand' ? 'primary' : undefined}>
            {showBack && (
              <IonButtons slot="start">
                <IonButton aria-label={backLabel} title={backLabel} onClick={goBack}>
                  <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
            {title !== undefined && <IonTitle>{title}</IonTitle>}
            {actions && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={contentClasses}>
        {onRefresh && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
      </IonContent>
      {footer && <IonFooter className="zelvane-page-footer">{footer}</IonFooter>}
    </IonPage>
  );
}
