import { asInt, asMap, asString } from './json-readers';
import type { ModelFields } from './model-fields';

/** A style offered for creation; its id is sent as "style_id". */
export class MusicStyle {
  readonly id: number;
  readonly name: string;

  constructor(fields: ModelFields<MusicStyle>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static readonly fromJson = (json: unknown): MusicStyle => {
    const map = asMap(json);
    return new MusicStyle({ id: asInt(map.id), name: asString(map.name) });
  };
}
