import './SplashScreen.css';

/** Also a page of the page stack, hence the toolkit's page class. */
export function SplashScreen() {
  return (
    <div className="ion-page splash-screen" aria-busy="true">
      <img src="assets/logo/zentaro/logo.png" alt="Zentaro" width={100} />
    </div>
  );
}
