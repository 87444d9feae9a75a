/**
 * Every voluntary action of the day as a tile, in four groups. A tile shows
 * what the action costs or why it is not possible now, may recommend itself,
 * and is disabled where the engine would refuse it anyway. Activity tiles open
 * the preview sheet; the last group switches tabs or opens pages.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LunchDiningRounded from '@mui/icons-material/LunchDiningRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useMemo } from 'react';
import { Activity } from '../domain/commands/game_command';
import type { GameContent } from '../domain/content';
import type { GameState } from '../domain/model/game_state';
import { ACTIVITY_PRICES } from '../domain/simulation/activities';
import { money } from '../shared/formatting';
import { type AppNavigator, useNavigator } from '../shared/platform/navigator';
import { usePalette } from '../shared/theme';
import { ActionTile, type AppIcon, SmallHeading, TileGrid } from '../shared/ui';
import { useAppServices } from './app_services';
import type { GameController } from './game_controller';
import { BenefitsPage, ContractsPage } from './lazy_menu_pages';
import { pushLazy } from './lazy_page';
import { previewActivity } from './preview_sheets';
import { counterOf, dayFigures, itemCondition } from './today_figures';

/**
 * Takes the navigator as an argument because `useNavigator` is a hook and could not be called
 * inside a tap handler.
 */
export function openBenefits(navigator: AppNavigator): void {
  pushLazy(navigator, 'benefits', () => <BenefitsPage />);
}

export function openContracts(navigator: AppNavigator): void {
  pushLazy(navigator, 'contracts', () => <ContractsPage />);
}

/**
 * Whether studying the recommended module makes sense now: not passed, its
 * retake not over, below 70 % prepared and fewer than four hours of it today.
 */
export function canStudy(state: GameState, content: GameContent): boolean {
  // All checks below concern this one module. The key joins degree and module, so a pass or a
  // preparation level stored under another degree does not count here.
  const module = content.recommendedModule(state);
  const key = `${state.degreeId}_${module}`;
  if (state.passed.has(key)) return false;
  // The day of the retake itself still allows studying: with a retake on day 40, day 40 goes on to
  // the next check and day 41 answers false.
  if (state.day > content.examDay(module, { retake: true })) return false;
  // A module that was never studied has no entry and counts as 0. `Object.hasOwn` looks at stored
  // entries only, so an inherited property can't pass for a level.
  const prepared = Object.hasOwn(state.preparedness, key) ? state.preparedness[key] : 0;
  if (prepared >= 70) return false;
  // The day is part of the counter's name, so the four hours start afresh each day without a
  // reset. Three hours today still answer true, the fourth turns it false.
  return counterOf(state, `study_${state.day}_${module}`) < 4;
}

/**
 * These are keys of the palette, not colours. The component looks them up while drawing, so a
 * changed theme recolours the tiles without the groups being built again.
 */
type TileColor =
  'coral' | 'coralSoft' | 'sky' | 'skySoft' | 'gold' | 'goldSoft' | 'plum' | 'plumSoft' | 'leaf' | 'mint';

/** One tile as the table describes it: what it shows and whether it can be started. */
export interface TileSpec {
  /**
   * Does three jobs: the React key within the group, the key of the stored tap handler, and the
   * kind of the `Activity` that a tap starts. It must therefore be unique and be a kind that
   * `Activity` accepts.
   */
  readonly kind: string;
  readonly icon: AppIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly accent: TileColor;
  readonly soft: TileColor;
  readonly badge?: string;
  /**
   * Covers money, stock, stove, gig and walk. The daily limits of eating and resting and an empty
   * stock of portions are checked in `tileEnabled`, so false here does not yet mean that the tile
   * can be tapped.
   */
  readonly blocked: boolean;
}

/**
 * The title is also the group's React key, so two groups must not share one.
 */
export interface TileGroup {
  readonly title: string;
  readonly tiles: readonly TileSpec[];
}

/** The three activity groups of a state; the fourth group opens tabs and pages. */
export function activityGroups(state: GameState, content: GameContent): TileGroup[] {
  // Everything up to the tables is worked out once from the given state. The function changes
  // nothing and depends on its two arguments, which is what lets the component memoize it.
  const figures = dayFigures(state, content);
  const restsToday = counterOf(state, `rest_${state.day}`);
  // The limit of two rests appears again in `tileEnabled`. Change both together, or the text and
  // the tap will disagree.
  const restsLeft = 2 - restsToday;
  const hasStove = itemCondition(state, 'stove') >= 1;
  const eaten = state.eaten;
  const noPortion = state.portions === 0;
  const gigDone = state.completed.has(`gig_${state.day}`);
  // Days until the next day divisible by 3. Day 4 gives 3 - 1 = 2 and day 5 gives 1; on day 6 the
  // inner result is 3, which the outer remainder turns into 0, meaning today.
  const daysToGig = (3 - (state.day % 3)) % 3;
  const walked = counterOf(state, `walk_${state.day}`) >= 1;
  // Also true on a day without appointments, when both numbers are 0.
  const allDone = figures.doneCount === figures.appointments.length;
  // Decides the badge alone. The study tile stays open when this is false, for instance with
  // energy at 29 or an appointment still to come.
  const studyRecommended = allDone && canStudy(state, content) && state.energy >= 30;
  const cash = state.cash;
  const ingredients = state.ingredients;
  const lampBroken = itemCondition(state, 'lamp') === 0;

  // The first three recommendations exclude each other: eat while a portion is in stock, cook when
  // there is none but ingredients and a stove are, shop when portions and ingredients are both
  // gone and the money suffices. Subtitles name the first obstacle in the order tested, so a cook
  // tile without ingredients says so even if the stove is unusable too. The prices in the
  // subtitles are fixed text, so a change in `ACTIVITY_PRICES` needs the text changed as well.
  const food: TileSpec[] = [
    {
      kind: 'eat',
      icon: RestaurantRounded,
      title: 'Portion essen',
      subtitle:
        eaten >= 2
          ? 'Heute satt'
          : noPortion
            ? 'Keine Portion vorrätig'
            : `${state.portions} Portionen · ${eaten}/2 heute`,
      accent: 'coral',
      soft: 'coralSoft',
      badge: eaten < 2 && !noPortion ? 'Empfohlen' : undefined,
      blocked: false,
    },
    {
      kind: 'cook',
      icon: SoupKitchenRounded,
      title: 'Kochen',
      subtitle:
        ingredients <= 0
          ? 'Zutaten fehlen'
          : hasStove
            ? `${ingredients} Zutatenpakete · Minispiel`
            : 'Kochplatte fehlt',
      accent: 'coral',
      soft: 'coralSoft',
      badge: noPortion && ingredients > 0 && hasStove ? 'Empfohlen' : undefined,
      blocked: ingredients <= 0 || !hasStove,
    },
    {
      kind: 'groceries',
      icon: ShoppingBasketRounded,
      title: 'Einkaufen',
      subtitle: cash >= ACTIVITY_PRICES.groceries ? '16 € · 4 Zutatenpakete' : 'Zu wenig Geld (16 €)',
      accent: 'coral',
      soft: 'coralSoft',
      badge: noPortion && ingredients === 0 && cash >= ACTIVITY_PRICES.groceries ? 'Empfohlen' : undefined,
      blocked: cash < ACTIVITY_PRICES.groceries,
    },
    {
      kind: 'meal',
      icon: LunchDiningRounded,
      title: 'Mensa',
      subtitle:
        eaten >= 2 ? 'Heute satt' : cash >= ACTIVITY_PRICES.meal ? '5,50 € · 30 Min.' : 'Zu wenig Geld (5,50 €)',
      accent: 'coral',
      soft: 'coralSoft',
      blocked: cash < ACTIVITY_PRICES.meal,
    },
  ];
  // A finished gig is tested before the calendar, so day 6 shows "Heute erledigt" once the job is
  // done and "22 € · 2 Std." before. Day 4 shows "Wieder in 2 Tagen"; one day has its own wording.
  // The badge needs the same two conditions that unblock the tile.
  const study: TileSpec[] = [
    {
      kind: 'study',
      icon: MenuBookRounded,
      title: 'Lernen',
      subtitle: `${figures.moduleName} · 1 Std.`,
      accent: 'sky',
      soft: 'skySoft',
      badge: studyRecommended ? 'Empfohlen' : undefined,
      blocked: false,
    },
    {
      kind: 'gig',
      icon: WorkRounded,
      title: 'Nebenjob-Auftrag',
      subtitle: gigDone
        ? 'Heute erledigt'
        : daysToGig === 0
          ? '22 € · 2 Std.'
          : daysToGig === 1
            ? 'Wieder morgen'
            : `Wieder in ${daysToGig} Tagen`,
      accent: 'gold',
      soft: 'goldSoft',
      badge: !gigDone && daysToGig === 0 ? 'Heute möglich' : undefined,
      blocked: gigDone || daysToGig !== 0,
    },
    {
      kind: 'advice',
      icon: SupportAgentRounded,
      title: 'Beratung',
      subtitle: 'Fragen klären · 1 Std.',
      accent: 'sky',
      soft: 'skySoft',
      blocked: false,
    },
  ];
  // The thresholds are exclusive: cleanliness 39 is recommended for cleaning, 40 is not. Rest and
  // walk also lose their badge once the day's limit is reached. Walk carries its limit in
  // `blocked`, while the limit of rest is left to `tileEnabled`.
  const home: TileSpec[] = [
    {
      kind: 'rest',
      icon: SelfImprovementRounded,
      title: 'Erholen',
      subtitle: restsLeft > 0 ? `${restsLeft} Pausen übrig` : 'Heute genug erholt',
      accent: 'plum',
      soft: 'plumSoft',
      badge: state.energy < 40 && restsLeft > 0 ? 'Empfohlen' : undefined,
      blocked: false,
    },
    {
      kind: 'walk',
      icon: DirectionsWalkRounded,
      title: 'Spazieren gehen',
      subtitle: walked ? 'Heute schon draußen' : '45 Min. · kostenlos',
      accent: 'plum',
      soft: 'plumSoft',
      badge: state.wellbeing < 50 && !walked ? 'Empfohlen' : undefined,
      blocked: walked,
    },
    {
      kind: 'clean',
      icon: CleaningServicesRounded,
      title: 'Putzen',
      subtitle: `Sauberkeit ${state.cleanliness}/100`,
      accent: 'leaf',
      soft: 'mint',
      badge: state.cleanliness < 40 ? 'Empfohlen' : undefined,
      blocked: false,
    },
  ];
  // The repair tile exists only while the lamp's condition is exactly 0. Being appended last, it
  // leaves the places of the other three tiles unchanged when it comes and goes.
  if (lampBroken) {
    home.push({
      kind: 'repair',
      icon: LightbulbRounded,
      title: 'Lampe reparieren',
      subtitle: cash >= ACTIVITY_PRICES.repair ? '5 € · Minispiel' : 'Zu wenig Geld (5 €)',
      accent: 'leaf',
      soft: 'mint',
      blocked: cash < ACTIVITY_PRICES.repair,
    });
  }
  // The order here is the order on screen.
  return [
    { title: 'Essen', tiles: food },
    { title: 'Studium und Einkommen', tiles: study },
    { title: 'Zuhause und Erholung', tiles: home },
  ];
}

/** Whether a tile can be started: blocked tiles and what the day already used up cannot. */
export function tileEnabled(state: GameState, tile: TileSpec): boolean {
  // The tile must have been built from the same state that is passed in, since `blocked` was fixed
  // then while the checks below read the state now.
  if (tile.blocked) return false;
  // A cooked portion and a Mensa meal draw on the same count, so one of each uses up the day for
  // both tiles.
  if ((tile.kind === 'eat' || tile.kind === 'meal') && state.eaten >= 2) return false;
  if (tile.kind === 'eat' && state.portions === 0) return false;
  if (tile.kind === 'rest' && counterOf(state, `rest_${state.day}`) >= 2) return false;
  return true;
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  // Plain elements: the tab rebuilds its groups at every command.
  return (
    <div style={GROUP_STYLE}>
      <div style={GROUP_HEADING_STYLE}>
        <SmallHeading text={title} level="h3" />
      </div>
      {children}
    </div>
  );
}

/**
 * Kept outside the component so that each render passes the same objects. `Group` reads them only
 * when it renders, by which time the module has been evaluated.
 */
const GROUP_STYLE = { marginBottom: '16px', alignSelf: 'stretch' } as const;
const GROUP_HEADING_STYLE = { paddingLeft: '2px', marginBottom: '8px' } as const;

/**
 * Starts nothing by itself: it hands the activity to the preview. The promise is deliberately not
 * awaited, because a tap handler has no use for its result.
 */
function startTile(navigator: AppNavigator, controller: GameController, kind: string): void {
  void previewActivity(navigator, controller, new Activity(kind, null, false));
}

/**
 * Turns the state into tile specs, then decides at drawing time which of them get a tap handler. A
 * tile that can't be started gets `undefined` instead of a handler.
 */
export function ActivityTiles({
  state,
  onOpenMoney,
  onOpenContacts,
}: {
  state: GameState;
  onOpenMoney: () => void;
  onOpenContacts: () => void;
}) {
  const { controller, content } = useAppServices();
  const navigator = useNavigator();
  const palette = usePalette();
  // Rebuilt when the state object is replaced. This relies on each change producing a new object;
  // a state altered in place would leave the old tiles standing.
  const groups = useMemo(() => activityGroups(state, content), [state, content]);
  // A finished game takes the tap handlers from the activity tiles only. The last group ignores
  // this, so bills, contracts and the other pages can still be opened.
  const locked = state.finished;
  // One tap handler per kind (navigator and controller live as long as the tab), so that a tile
  // whose text and state stay the same is not rebuilt.
  const tapFor = useMemo(() => {
    // The map belongs to one pair of navigator and controller. If either changes, a new map begins
    // and no handler keeps using the old one.
    const taps = new Map<string, () => void>();
    return (kind: string) => {
      // The first request for "eat" creates its handler, later ones return the same function, so
      // `onTap` compares equal between renders.
      let tap = taps.get(kind);
      if (tap === undefined) {
        tap = () => startTile(navigator, controller, kind);
        taps.set(kind, tap);
      }
      return tap;
    };
  }, [navigator, controller]);
  // Stable for the same reason as the handlers above. The two callbacks for money and contacts
  // come from the parent, which decides how stable they are.
  const openBenefitsPage = useCallback(() => openBenefits(navigator), [navigator]);
  const openContractsPage = useCallback(() => openContracts(navigator), [navigator]);
  // The first three groups come from the specs. The fourth is written out because its tiles start
  // no activity and so need neither a kind nor `tileEnabled`. Its money tile treats a debt below 1
  // as paid.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="activity-tiles">
      {groups.map((group) => (
        <Group key={group.title} title={group.title}>
          <TileGrid
            tiles={group.tiles.map((tile) => (
              <ActionTile
                key={tile.kind}
                icon={tile.icon}
                title={tile.title}
                subtitle={tile.subtitle}
                accentColor={palette[tile.accent]}
                softColor={palette[tile.soft]}
                badge={tile.badge}
                onTap={!locked && tileEnabled(state, tile) ? tapFor(tile.kind) : undefined}
              />
            ))}
          />
        </Group>
      ))}
      <Group title="Weitere Möglichkeiten">
        <TileGrid
          tiles={[
            <ActionTile
              key="friends"
              icon={PeopleRounded}
              title="Freunde treffen"
              subtitle="Zeit verbringen, kostenlos"
              accentColor={palette.plum}
              softColor={palette.plumSoft}
              onTap={onOpenContacts}
            />,
            <ActionTile
              key="money"
              icon={AccountBalanceWalletRounded}
              title="Rechnungen und Sparen"
              subtitle={state.debt < 1 ? 'Alles bezahlt' : `${money(state.debt)} offen`}
              accentColor={palette.gold}
              softColor={palette.goldSoft}
              onTap={onOpenMoney}
            />,
            <ActionTile
              key="benefits"
              icon={SchoolRounded}
              title="Förderungen prüfen"
              subtitle="Studienbeihilfe und mehr"
              accentColor={palette.sky}
              softColor={palette.skySoft}
              onTap={openBenefitsPage}
            />,
            <ActionTile
              key="contracts"
              icon={ReceiptLongRounded}
              title="Abos und Verträge"
              subtitle="Vergleichen und kündigen"
              onTap={openContractsPage}
            />,
          ]}
        />
      </Group>
    </Box>
  );
}
