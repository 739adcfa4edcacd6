/*
 * Checks the Content-Security-Policy from two sides. The loop reads the served HTML of three pages
 * and wants exactly one policy tag, placed ahead of any script, style or link, then opens the page
 * to see that it still renders. The last test adds an inline script and an inline style at run
 * time and expects both to be refused, as seen by the page's own events and by the
 * policyViolations fixture.
 */
import { expect, test } from "../fixtures";

// Every page of the build declares its policy before anything it governs.
for (const path of ["/", "/aviso-de-privacidad", "/repartidores.html"]) {
  test(`${path} declares its Content-Security-Policy first in its head`, async ({ page }) => {
    const reply = await page.request.get(path);
    const html = await reply.text();
    const head = html.slice(0, html.indexOf("</head>"));
    const policies = head.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/g) ?? [];
    expect(policies).toHaveLength(1);
    const before = head.slice(0, head.indexOf(policies[0] ?? ""));
    expect(before).not.toMatch(/<(script|style|link)\b/);
    await page.goto(path);
    await expect(page.locator("h1").first()).toBeVisible();
  });
}

test("a script or style element put into the page through the DOM is refused", async ({
  page,
  policyViolations,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const refusal = () =>
      new Promise<string>((resolve) =>
        document.addEventListener("securitypolicyviolation", (event) => resolve(event.effectiveDirective), {
          once: true,
        }),
      );
    // The listener must be in place before the element is appended: the event fires once, and a
    // listener added afterwards would leave the await below hanging.
    const scriptRefused = refusal();
    const script = document.createElement("script");
    script.textContent = "window.__injected = true;";
    document.body.append(script);
    const scriptDirective = await scriptRefused;

    const styleRefused = refusal();
    const style = document.createElement("style");
    style.textContent = "body { outline: 7px solid rgb(1, 2, 3); }";
    document.head.append(style);
    const styleDirective = await styleRefused;
    return {
      scriptDirective,
      ran: "__injected" in window,
      styleDirective,
      styled: getComputedStyle(document.body).outlineWidth === "7px",
    };
  });
  expect(outcome).toEqual({
    scriptDirective: "script-src-elem",
    ran: false,
    styleDirective: "style-src-elem",
    styled: false,
  });
  // Both refusals were seen by the recorder every test runs under; they were provoked here.
  expect(policyViolations).toEqual([
    expect.stringMatching(/^script-src-elem refused inline/),
    expect.stringMatching(/^style-src-elem refused inline/),
  ]);
  // Emptied in place rather than reassigned, so anything else holding this same array finds none
  // of the provoked entries.
  policyViolations.length = 0;
});
