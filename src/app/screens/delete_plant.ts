import { MatDialog } from '@angular/material/dialog';
import { AppDatabase } from '../db/app_database';
import { errorText } from '../utils/error_text';
import { askToConfirm } from '../widgets/confirm_dialog';

/** The plant a delete names: its id, and its name for the question. */
export interface PlantToDelete {
  readonly id: number;
  readonly name: string;
}

/**
 * Asks "Delete plant?" and, on yes, deletes the plant with its care history and photos. True once
 * it is deleted; false when the user said no, or when the store refused (said on `snack`).
 */
export async function confirmAndDeletePlant(
  dialog: MatDialog,
  database: () => AppDatabase,
  plant: PlantToDelete,
  snack: (message: string) => void,
): Promise<boolean> {
  const yes = await askToConfirm(dialog, {
    title: 'Delete plant?',
    message: `Remove ${plant.name} from your log?`,
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete',
  });
  if (!yes) return false;
  try {
    await database().deletePlant(plant.id);
  } catch (error) {
    snack(`Could not delete: ${errorText(error)}`);
    return false;
  }
  return true;
}
