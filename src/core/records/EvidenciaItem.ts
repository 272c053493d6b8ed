import { campo, idEntero, isJsonObject, type JsonValue, texto } from '@/core/records/json';

export const NOMBRE_POR_DEFECTO = 'Archivo';

/** One evidence file of an incident, as listed in the incident's detail record. Immutable. */
export class EvidenciaItem {
  readonly id: number;
  readonly nombre: string;
  readonly tipo: string;
  readonly tamano: string;

  constructor(campos: { id: number; nombre: string; tipo: string; tamano: string }) {
    this.id = campos.id;
    this.nombre = campos.nombre;
    this.tipo = campos.tipo;
    this.tamano = campos.tamano;
    Object.freeze(this);
  }

  /** An image is a media type starting with "image/", in any case; PDFs and empty types are not. */
  get esImagen(): boolean {
    return EvidenciaItem.esImagen(this);
  }

  /** The same test for any value with a `tipo` (handy as a filter callback). */
  static esImagen(item: Pick<EvidenciaItem, 'tipo'>): boolean {
    return item.tipo.toLowerCase().startsWith('image/');
  }

  /** The item for one listed element, or null when its `id_evidencia` is no decimal integer. */
  static tryParse(elemento: JsonValue | undefined): EvidenciaItem | null {
    if (!isJsonObject(elemento)) return null;
    const id = idEntero(campo(elemento, 'id_evidencia'));
    if (id === null) return null;
    return new EvidenciaItem({
      id,
      nombre: texto(campo(elemento, 'nombre_archivo'), NOMBRE_POR_DEFECTO),
      tipo: texto(campo(elemento, 'tipo_archivo'), ''),
      tamano: texto(campo(elemento, 'tamano_legible'), ''),
    });
  }

  /** The items `tryParse` accepts, in list order; the others are skipped. */
  static desdeLista(lista: readonly JsonValue[]): EvidenciaItem[] {
    const items: EvidenciaItem[] = [];
    for (const elemento of lista) {
      const item = EvidenciaItem.tryParse(elemento);
      if (item !== null) items.push(item);
    }
    return items;
  }
}
