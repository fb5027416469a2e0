/** Also a page of the page stack, hence the toolkit's page class. Its style is in index.html, which draws it first. */
export function SplashScreen() {
  return (
    <div className="ion-page splash-screen" aria-busy="true">
      <img src="assets/logo/zentaro/logo.png" alt="Zentaro" width={100} />
    </div>
  );
}
