import { IonPage } from '@ionic/react';
import './SplashScreen.css';

export function SplashScreen() {
  return (
    <IonPage className="splash-screen" aria-busy="true">
      <img src="assets/logo/zentaro/logo.png" alt="Zentaro" width={100} />
    </IonPage>
  );
}
