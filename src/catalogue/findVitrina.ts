import type { Vitrina } from './catalogueTypes';

// A link parameter names a showcase by its slug first, then by its id ("12" finds id 12).
// Without a parameter the first switched-on showcase is the default.
export function findVitrina(vitrinas: Vitrina[], param?: string | null): Vitrina | undefined {
  if (param) {
    return (
      vitrinas.find((vitrina) => vitrina.url === param) ??
      vitrinas.find((vitrina) => matchesId(vitrina.id, param))
    );
  }
  return vitrinas.find((vitrina) => vitrina.power === true);
}

function matchesId(id: unknown, param: string): boolean {
  if (String(id) === param) return true;
  const trimmed = param.trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) === Number(id);
}
