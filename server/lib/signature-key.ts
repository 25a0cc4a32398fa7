/** Where the app keeps signatures: its dated folders, "YYYY/MM/DD/HH/mm/ss/SSS/". */
export const SIGNATURE_KEY =
  /^\d{4}\/\d{2}\/\d{2}\/\d{2}\/\d{2}\/\d{2}\/\d{3}\/signature\.(png|jpe?g)$/
