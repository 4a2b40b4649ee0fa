// Provinces are wired like the other areas but nothing fetches them: a complaint's
// province comes from the address decomposition.

/** A province row; nothing creates one yet. */
export class ProvinceModel {
  code?: string;
  name?: string;
}

/** Has no operation. */
export type ProvinceRepo = object;

export class ProvinceImp implements ProvinceRepo {}
