/*
 * Serves three fixed HTML pages under `/site`: a home page, a register page and a
 * forgotten-password page. `siteRoutes` hands the router one GET handler for each, and every
 * request builds its page anew by passing a title and a body through `sitePage` and the result to
 * `html`. Nothing is stored between requests.
 */
import { html, type Router } from './http';

/**
 * Both arguments go into the markup as they are, so callers must pass finished HTML. The styles
 * are inline, so a page needs no other file.
 */
function sitePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Zentaro</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#121216;color:#fff;line-height:1.5}
main{max-width:34rem;margin:0 auto;padding:3rem 1.5rem}
h1{font-size:2rem;margin:0 0 1rem}
a{color:#64b5f6}
.button{display:inline-block;margin-top:1rem;padding:.75rem 1.25rem;border-radius:5px;background:#2196f3;color:#fff;text-decoration:none}
nav{margin-top:2rem;display:flex;gap:1.5rem}
</style>
</head>
<body><main>${body}<nav><a href="/site">Home</a><a href="/site/register">Register</a><a href="/site/forgotpassword">Forgot password</a></nav></main></body>
</html>`;
}

export function siteRoutes(router: Router): void {
  router.add('GET', '/site', () =>
    html(
      sitePage(
        'Home',
        '<h1>Zentaro</h1><p>Movies and TV series, wherever you are.</p>' +
          '<a class="button" href="/">Get the latest version</a>',
      ),
    ),
  );
  router.add('GET', '/site/register', () =>
    html(
      sitePage(
        'Register',
        '<h1>Create an account</h1><p>New accounts are not open on this demo site. ' +
          'Sign in with the demo account that the service prints when it starts.</p>',
      ),
    ),
  );
  router.add('GET', '/site/forgotpassword', () =>
    html(
      sitePage(
        'Forgot password',
        '<h1>Forgot your password?</h1><p>On this demo site the demo account gets its password back each time ' +
          'the service starts.</p>',
      ),
    ),
  );
}
