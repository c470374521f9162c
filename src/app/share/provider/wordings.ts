// The texts of the employment-rights module (the JSON object "wordings"); the employment-rights request gives it its fields.
export class Wordings {}
