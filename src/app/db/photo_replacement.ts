import { PlantPhotosCompanion, PlantsCompanion } from './companions';
import { Plant } from './rows';
import { Write } from './store_writes';
import { plantPhotosTable, plantsTable } from './tables';
import { Value } from './value';

/** Rewrites every column but the id from `plant`. */
export function plantRewrite(plant: Plant): Write {
  return {
    ...plantsTable.updateById(PlantsCompanion.fromRow(plant), plant.id),
    table: plantsTable.name,
    plant: { id: plant.id, change: 'rewritten', photoBytes: plant.photoBytes },
  };
}

/**
 * An edit that replaces the plant's photo: the replaced one joins the archive, only while the
 * plant exists (an edit racing a delete leaves no photo that no timeline shows), and the row is
 * rewritten. Run in one transaction, so a crash between them can neither archive the photo the
 * plant still holds nor drop the new one.
 */
export function photoReplacement(plant: Plant, replacedPhoto: Uint8Array): Write[] {
  const archived = new PlantPhotosCompanion({ plantId: Value.of(plant.id), photoBytes: Value.of(replacedPhoto) });
  plantPhotosTable.validateIntegrity(archived, true);
  const plantExists = { sql: 'EXISTS (SELECT 1 FROM "plants" WHERE "id" = ?)', params: [plant.id] };
  return [{ ...plantPhotosTable.insertWhere(archived, plantExists), table: plantPhotosTable.name }, plantRewrite(plant)];
}
