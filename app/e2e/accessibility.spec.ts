import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AUDITING_READER } from '@ondaral/server/testing';
import { expectRoute, signIn, topOf, topPage, type Credentials } from './session';

// A client of its own: opening a book reports its place, which would move another journey's book under it.
const auditingReader: Credentials = { credential: AUDITING_READER.email, password: AUDITING_READER.password };

// Each main screen, audited as a screen reader or keyboard user would meet it.

// One after another in one worker: the audits are heavy, and the other journeys run beside them.
test.describe.configure({ mode: 'default' });

/**
 * A failure that the colours the app is drawn in cause: excused only for its rule, its text and
 * background colours as axe measures them, and the elements it names.
 */
interface LookException {
  readonly reason: string;
  readonly rule: string;
  /** The elements it may occur on. */
  readonly where: string;
  readonly fg: string;
  /** Absent for text over an image, whose background axe cannot tell. */
  readonly bg?: readonly string[];
}

const white = '#ffffff';
const brandGreen = '#008f45';

const lookExceptions: readonly LookException[] = [
  { reason: 'the main buttons are white on the brand amber (2.2:1)', rule: 'color-contrast', where: 'button, button *', fg: white, bg: ['#e2a316'] },
  { reason: 'the secondary texts are a light grey (2.7:1)', rule: 'color-contrast', where: '*', fg: '#9e9e9e', bg: [white] },
  {
    reason: "the login card's texts are white on a half-transparent white card over the tinted artwork (1.1 to 3.5:1)",
    rule: 'color-contrast',
    where: '[data-route="/login"] *',
    fg: white,
  },
  // The brand green measures 4.2:1 against white: enough for large text only.
  { reason: 'links, title buttons, questions and the current tab are brand green on white', rule: 'color-contrast', where: '*', fg: brandGreen, bg: [white] },
  {
    reason: "the avatar, the green buttons and the index's active number are white on brand green",
    rule: 'color-contrast',
    where: '.MuiAvatar-root, button, button *, [data-index-entry] *',
    fg: white,
    bg: [brandGreen],
  },
  {
    reason: "the index's active entry is brand green on its own light tint (3.5 to 3.7:1)",
    rule: 'color-contrast',
    where: '[data-index-entry] *',
    fg: brandGreen,
    bg: ['#e6f4ec', '#e1efe8'],
  },
  {
    reason: "the index's group numbers are black at 54 % on a light grey disc (4.45:1)",
    rule: 'color-contrast',
    where: '[data-index-entry] *',
    fg: '#6d6d6d',
    bg: ['#eeeeee'],
  },
  {
    reason: 'the page counter is brand green on its own light tint (3.8:1)',
    rule: 'color-contrast',
    where: '[data-page-counter], [data-page-counter] *',
    fg: brandGreen,
    bg: ['#ebf6f0'],
  },
  {
    reason: 'the zoom chip is black at 54 % on a light grey (4.47:1)',
    rule: 'color-contrast',
    where: '[data-zoom-chip], [data-zoom-chip] *',
    fg: '#717171',
    bg: ['#f5f5f5'],
  },
];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

/** The serious and critical findings on the page, less those its look excuses. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).include(topPage).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations.filter(isSerious)) {
    for (const node of violation.nodes) {
      if (await isExcused(page, violation.id, node)) continue;
      findings.push({ rule: violation.id, impact: violation.impact ?? '', target: node.target.join(' '), summary: node.failureSummary ?? '' });
    }
  }
  return findings;
}

const isSerious = (violation: Violation) => violation.impact === 'serious' || violation.impact === 'critical';

async function isExcused(page: Page, rule: string, node: Violation['nodes'][number]): Promise<boolean> {
  const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  const [target] = node.target;
  // An element inside a shadow root has a path of selectors; none of the exceptions lies there.
  if (node.target.length !== 1 || typeof target !== 'string') return false;
  for (const exception of lookExceptions) {
    if (exception.rule !== rule || exception.fg !== data.fgColor) continue;
    if (exception.bg !== undefined && !exception.bg.includes(data.bgColor ?? '')) continue;
    const matches = await page.evaluate(([selector, where]) => document.querySelector(selector)?.matches(where) === true, [target, exception.where]);
    if (matches) return true;
  }
  return false;
}

/** Waits until the top page has drawn its content: no spinner or skeleton left. */
async function settled(page: Page): Promise<void> {
  await expect(topOf(page).locator('.MuiCircularProgress-root, .MuiSkeleton-root')).toHaveCount(0, { timeout: 15_000 });
  // Audited between transitions: a backdrop fading in tints what lies under it, and contrast is measured on the tint.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function openTab(page: Page, name: string, route: string): Promise<void> {
  await topOf(page).locator('[data-bottom-bar]').getByRole('button', { name }).click();
  await expectRoute(page, route);
}

/** The reading page with the preferences' sheet open over it; gives the sheet. */
async function openPreferences(page: Page): Promise<Locator> {
  await signIn(page, auditingReader);
  await openTab(page, 'Biblioteca', '/library');
  await topOf(page).getByText('Libro de pruebas', { exact: true }).first().click();
  await topOf(page).getByRole('button', { name: 'Iniciar lectura' }).click();
  await expectRoute(page, '/reading');
  await expect(topOf(page).getByText(/^Página \d+ \/ \d+$/)).toBeVisible();
  // A first opening shows the menu for a moment; the tap that brings it back comes after.
  await expect(topOf(page).locator('[data-reading-menu="shown"]')).toHaveCount(1);
  await expect(topOf(page).locator('[data-reading-menu="shown"]')).toHaveCount(0);
  await topOf(page).locator('[data-zoomable-view]').tap();
  await expect(topOf(page).locator('[data-reading-menu="shown"]')).toHaveCount(1);
  await topOf(page).getByRole('toolbar', { name: 'Menú de lectura' }).getByRole('button', { name: 'Ajustes de lectura' }).click();
  const sheet = topOf(page).getByRole('dialog', { name: 'Ajustes de lectura' });
  await expect(sheet).toBeVisible();
  await expect(topOf(page).locator('.MuiBackdrop-root').last()).toHaveCSS('opacity', '1');
  return sheet;
}

const screens: readonly { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    reach: async (page) => {
      await page.goto('/');
      await expectRoute(page, '/login');
    },
  },
  {
    name: 'registration',
    reach: async (page) => {
      await page.goto('/');
      await expectRoute(page, '/login');
      await topOf(page).getByRole('button', { name: '¿No tienes una cuenta? Regístrate' }).click();
      await expectRoute(page, '/register');
    },
  },
  {
    name: 'password reset',
    reach: async (page) => {
      await page.goto('/');
      await expectRoute(page, '/login');
      await topOf(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      await expectRoute(page, '/forgotPassword');
    },
  },
  { name: 'home', reach: (page) => signIn(page) },
  {
    name: 'library',
    reach: async (page) => {
      await signIn(page);
      await openTab(page, 'Biblioteca', '/library');
    },
  },
  {
    name: 'book detail',
    reach: async (page) => {
      await signIn(page);
      await openTab(page, 'Biblioteca', '/library');
      await topOf(page).getByRole('button', { name: 'Leer' }).first().click();
      await expect(topOf(page).getByText('Sinopsis:')).toBeVisible();
    },
  },
  {
    name: 'reading with the index open',
    reach: async (page) => {
      await signIn(page, auditingReader);
      await openTab(page, 'Biblioteca', '/library');
      await topOf(page).getByText('Libro de pruebas', { exact: true }).first().click();
      await topOf(page).getByRole('button', { name: 'Iniciar lectura' }).click();
      await expectRoute(page, '/reading');
      await topOf(page)
        .getByText(/^Página \d+ \/ \d+$/)
        .click();
      // Audited once it has slid in and the page behind is dimmed, not on the way.
      await expect(topOf(page).getByRole('dialog', { name: 'Índice' })).toHaveCSS('transform', 'none');
      await expect(topOf(page).locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'reading with the preferences open',
    reach: async (page) => {
      await openPreferences(page);
    },
  },
  ...(['Noche', 'Sepia'] as const).map((theme) => ({
    name: `reading in ${theme} with the preferences open`,
    reach: async (page: Page) => {
      const sheet = await openPreferences(page);
      await sheet.getByRole('button', { name: theme }).click();
      await expect(sheet.getByRole('button', { name: theme })).toHaveAttribute('aria-pressed', 'true');
    },
  })),
  {
    name: 'FAQ',
    reach: async (page) => {
      await signIn(page);
      await openTab(page, 'FAQs', '/faqs');
      await expect(topOf(page).getByRole('term').first()).toBeVisible();
    },
  },
  {
    name: 'profile',
    reach: async (page) => {
      await signIn(page);
      await topOf(page).getByText('Ver perfil').click();
      await expectRoute(page, '/my-profile');
    },
  },
];

for (const { name, reach } of screens) {
  test(`the ${name} screen has no serious accessibility failure beyond its colours`, async ({ page }) => {
    await reach(page);
    await settled(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

/** What the keyboard's focus is on: the control's name, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    return focused?.getAttribute('aria-label') ?? focused?.innerText.trim() ?? '';
  });
}

const insideBottomBar = (page: Page) => page.evaluate(() => document.activeElement?.closest('nav') != null);

/** A screenshot kept with the test's results, for a look at the focus ring. */
const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the keyboard lands on each new page heading, meets every read once and shows where it is', async ({ page }) => {
  await signIn(page);
  const home = topOf(page);
  const heading = home.getByRole('heading', { name: 'Lectura en progreso' });
  await expect(heading).toBeFocused();
  // Focused for a screen reader after a tap: the page looks as it always did.
  await expect(heading).toHaveCSS('outline-style', 'none');
  await settled(page);

  const stops: string[] = [];
  while (!(await insideBottomBar(page)) && stops.length < 30) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
    if (stops.length === 1) await shoot(page, 'focus-read-in-progress');
  }
  // The demo client has one read in progress and its recommendations, each reached once, whatever the catalogue holds.
  const slides = await home.locator('[aria-roledescription="diapositiva"]:not([data-carousel-copy])').count();
  expect(slides).toBeGreaterThan(2);
  expect(stops.filter((name) => name === 'Seguir Leyendo')).toHaveLength(1);
  expect(stops.slice(0, -1)).toHaveLength(slides);
  expect(stops.at(-1)).toBe('Inicio');
  await expect(page.locator(':focus')).toHaveCSS('outline-style', 'solid');
  await shoot(page, 'focus-bottom-bar');

  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveText('Biblioteca');
  await page.keyboard.press('Enter');
  await expectRoute(page, '/library');
  await expect(topOf(page).getByRole('heading', { name: 'Mis libros' })).toBeFocused();

  await openTab(page, 'FAQs', '/faqs');
  await expect(topOf(page).getByRole('heading', { name: 'Preguntas Frecuentes' })).toBeFocused();
  const list = topOf(page).getByRole('region', { name: 'Preguntas Frecuentes' });
  await expect(list).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  await shoot(page, 'focus-faq-list');
});

test('the login screen shows the focus ring on its tinted artwork', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/login');
  const link = topOf(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' });
  await expect(link).toHaveCSS('outline-style', 'none');
  await link.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(link).toBeFocused();
  await expect(link).toHaveCSS('outline-style', 'solid');
  await shoot(page, 'focus-login');
});
