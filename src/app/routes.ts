import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, RedirectCommand, ResolveFn, Router, Routes } from '@angular/router';
import { Plant } from './db/rows';
import { databaseProvider } from './providers/plants_provider';
import { PlantListScreen } from './screens/plant_list/plant_list_screen';
import { PlantFormDrafts, draftKey } from './screens/plant_form/plant_form_drafts';

/** Route data of a page whose closing rebuilds every reminder, whoever opened it. */
export const REBUILDS_REMINDERS = 'rebuildsReminders';

/** The plant id a URL names, or null for anything that is not one. */
function plantIdIn(route: ActivatedRouteSnapshot): number | null {
  const text = route.paramMap.get('plantId') ?? '';
  const id = Number(text);
  return /^\d+$/.test(text) && Number.isSafeInteger(id) ? id : null;
}

/** Back to the list, in place of the entry that named a page it cannot show. */
function toList(): RedirectCommand {
  return new RedirectCommand(inject(Router).parseUrl('/'), { replaceUrl: true });
}

/** A plant's pages open only while it is stored; a URL naming a gone plant lands on the list. */
const plantStored: CanActivateFn = async (route) => {
  const id = plantIdIn(route);
  const db = inject(databaseProvider);
  const redirect = toList();
  if (id !== null && (await db.getPlantList()).some((plant) => plant.id === id)) return true;
  return redirect;
};

/**
 * The row the form edits, photo included, read as it is stored now; none for the add form. Only
 * the form that the app lands on (a reload) takes the draft its tab kept.
 */
const formPlant: ResolveFn<Plant | undefined | RedirectCommand> = async (route) => {
  const landing = !inject(Router).navigated;
  const id = plantIdIn(route);
  const drafts = inject(PlantFormDrafts);
  const db = inject(databaseProvider);
  const redirect = toList();
  if (landing) drafts.allowRestore(draftKey(id));
  if (id === null) return undefined;
  return (await db.getPlant(id)) ?? redirect;
};

const plantForm = () => import('./screens/plant_form/plant_form_screen').then((m) => m.PlantFormScreen);

/**
 * One URL per page. A page's children show over it, so the list stays alive under every page
 * and a plant's detail under its form and its care history. Pages not on the first screen load
 * on first use.
 */
export const routes: Routes = [
  {
    path: '',
    component: PlantListScreen,
    children: [
      { path: 'plants/new', loadComponent: plantForm, resolve: { plant: formPlant }, data: { [REBUILDS_REMINDERS]: true } },
      {
        path: 'plants/:plantId',
        canActivate: [plantStored],
        loadComponent: () => import('./screens/plant_detail/plant_detail_screen').then((m) => m.PlantDetailScreen),
        children: [
          { path: 'edit', loadComponent: plantForm, resolve: { plant: formPlant }, data: { [REBUILDS_REMINDERS]: true } },
          {
            path: 'history',
            loadComponent: () => import('./screens/care_history/care_history_screen').then((m) => m.CareHistoryScreen),
            data: { [REBUILDS_REMINDERS]: true },
          },
        ],
      },
      { path: 'settings', loadComponent: () => import('./screens/settings/settings_screen').then((m) => m.SettingsScreen) },
      { path: 'sitter', loadComponent: () => import('./screens/sitter_plan/sitter_plan_screen').then((m) => m.SitterPlanScreen) },
    ],
  },
  { path: '**', redirectTo: '' },
];
