/** One schema error as the validator reports it. */
export type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/**
 * A type that is not listed here is shown by the validator's own word.
 */
const TYPE_NAMES: Record<string, string> = {
  string: 'metin',
  boolean: 'true ya da false',
  object: 'nesne',
  number: 'sayı',
  integer: 'tam sayı',
  array: 'liste',
};

/** A Turkish sentence for the first schema error of a request body. */
export function describeSchemaError(errors: SchemaError[]): string {
  const error = errors[0];
  if (!error) return 'Geçersiz istek.';
  // A JSON pointer becomes a dotted path: `/rules/0/min` gives `rules.0.min`. The pointer of the
  // body itself is empty, and so is its `field`.
  const field = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const p = error.params;
  switch (error.keyword) {
    case 'required':
      // The missing field's name comes from `params`, since the path leads to the object that
      // lacks it.
      return `Eksik alan: "${String(p.missingProperty)}".`;
    case 'additionalProperties':
      return `Bilinmeyen alan: "${String(p.additionalProperty)}".`;
    case 'type':
      // An empty path means that the body itself has the wrong type, so there is no field to name.
      if (field === '') return 'İstek gövdesi bir JSON nesnesi olmalıdır.';
      return `"${field}" alanı ${TYPE_NAMES[String(p.type)] ?? String(p.type)} olmalıdır.`;
    case 'enum':
      return `"${field}" alanı şunlardan biri olmalıdır: ${(p.allowedValues as unknown[]).join(', ')}.`;
    case 'minLength':
      return `"${field}" alanı boş olamaz.`;
    case 'minimum':
      return `"${field}" alanı en az ${String(p.limit)} olmalıdır.`;
    case 'maximum':
      return `"${field}" alanı en fazla ${String(p.limit)} olabilir.`;
    case 'maxLength':
      return `"${field}" alanı en fazla ${String(p.limit)} karakter olabilir.`;
    case 'discriminator':
      // The actions are written out here, not read from the error, so this sentence has to change
      // along with the schema's actions.
      return '"action" alanı create, update, toggle veya delete olmalıdır.';
    default:
      return 'Geçersiz istek.';
  }
}
