/** One entry of the built-in catalogue of common plants, with its suggested intervals in days. */
export interface PlantTemplate {
  readonly name: string;
  readonly species: string;
  readonly category: string;
  readonly waterDays: number;
  readonly feedDays: number;
}

function entry(name: string, species: string, category: string, waterDays: number, feedDays: number): PlantTemplate {
  return Object.freeze({ name, species, category, waterDays, feedDays });
}

/**
 * The catalogue, in catalogue order: each category is one contiguous block, and every interval is
 * one of the form's choices. Entries are constant objects, so they compare by identity.
 */
export const plantTemplates: readonly PlantTemplate[] = Object.freeze([
  // Houseplants
  entry('Snake Plant', 'Sansevieria trifasciata', 'Houseplants', 21, 60),
  entry('Pothos', 'Epipremnum aureum', 'Houseplants', 10, 30),
  entry('Monstera', 'Monstera deliciosa', 'Houseplants', 10, 30),
  entry('Spider Plant', 'Chlorophytum comosum', 'Houseplants', 7, 30),
  entry('Fiddle-Leaf Fig', 'Ficus lyrata', 'Houseplants', 10, 30),
  entry('Peace Lily', 'Spathiphyllum wallisii', 'Houseplants', 7, 30),
  entry('ZZ Plant', 'Zamioculcas zamiifolia', 'Houseplants', 21, 60),
  entry('Heartleaf Philodendron', 'Philodendron hederaceum', 'Houseplants', 7, 30),
  entry('Rubber Plant', 'Ficus elastica', 'Houseplants', 10, 30),
  entry('Dragon Tree', 'Dracaena marginata', 'Houseplants', 14, 30),
  entry('Dumb Cane', 'Dieffenbachia seguine', 'Houseplants', 7, 30),
  entry('Calathea', 'Calathea orbifolia', 'Houseplants', 7, 30),
  entry('Prayer Plant', 'Maranta leuconeura', 'Houseplants', 7, 30),
  entry('Bird of Paradise', 'Strelitzia nicolai', 'Houseplants', 10, 30),
  entry('Chinese Evergreen', 'Aglaonema commutatum', 'Houseplants', 10, 30),
  entry('Cast Iron Plant', 'Aspidistra elatior', 'Houseplants', 14, 60),
  entry('Parlor Palm', 'Chamaedorea elegans', 'Houseplants', 10, 30),
  entry('Areca Palm', 'Dypsis lutescens', 'Houseplants', 7, 30),
  entry('Boston Fern', 'Nephrolepis exaltata', 'Houseplants', 3, 30),
  entry('Asparagus Fern', 'Asparagus setaceus', 'Houseplants', 7, 30),
  entry('English Ivy', 'Hedera helix', 'Houseplants', 7, 30),
  entry('Arrowhead Plant', 'Syngonium podophyllum', 'Houseplants', 7, 30),
  entry('Elephant Ear', 'Alocasia amazonica', 'Houseplants', 7, 30),
  entry('Wax Plant', 'Hoya carnosa', 'Houseplants', 14, 30),
  entry('String of Pearls', 'Senecio rowleyanus', 'Houseplants', 14, 60),
  entry('Bromeliad', 'Guzmania lingulata', 'Houseplants', 7, 30),
  entry('Anthurium', 'Anthurium andraeanum', 'Houseplants', 7, 30),
  entry('Moth Orchid', 'Phalaenopsis amabilis', 'Houseplants', 7, 30),
  entry('African Violet', 'Saintpaulia ionantha', 'Houseplants', 7, 30),
  entry('Begonia', 'Begonia rex', 'Houseplants', 7, 30),
  entry('Coleus', 'Coleus scutellarioides', 'Houseplants', 3, 30),
  entry('Croton', 'Codiaeum variegatum', 'Houseplants', 7, 30),
  entry('Umbrella Plant', 'Schefflera arboricola', 'Houseplants', 10, 30),
  entry('Money Tree', 'Pachira aquatica', 'Houseplants', 10, 30),
  entry('Lucky Bamboo', 'Dracaena sanderiana', 'Houseplants', 7, 30),
  entry('Ponytail Palm', 'Beaucarnea recurvata', 'Houseplants', 21, 60),
  entry('Spineless Yucca', 'Yucca elephantipes', 'Houseplants', 14, 60),
  entry('Nerve Plant', 'Fittonia albivenis', 'Houseplants', 3, 30),
  entry('Chinese Money Plant', 'Pilea peperomioides', 'Houseplants', 7, 30),
  // Succulents & Cacti
  entry('Aloe Vera', 'Aloe barbadensis miller', 'Succulents & Cacti', 21, 90),
  entry('Jade Plant', 'Crassula ovata', 'Succulents & Cacti', 14, 60),
  entry('Golden Barrel Cactus', 'Echinocactus grusonii', 'Succulents & Cacti', 30, 90),
  entry('Echeveria', 'Echeveria elegans', 'Succulents & Cacti', 14, 60),
  entry('Zebra Haworthia', 'Haworthiopsis attenuata', 'Succulents & Cacti', 14, 60),
  entry('Hens and Chicks', 'Sempervivum tectorum', 'Succulents & Cacti', 14, 90),
  entry('Prickly Pear', 'Opuntia microdasys', 'Succulents & Cacti', 21, 90),
  entry('Christmas Cactus', 'Schlumbergera truncata', 'Succulents & Cacti', 7, 30),
  entry('Crown of Thorns', 'Euphorbia milii', 'Succulents & Cacti', 14, 30),
  entry('Panda Plant', 'Kalanchoe tomentosa', 'Succulents & Cacti', 14, 60),
  entry('Ghost Plant', 'Graptopetalum paraguayense', 'Succulents & Cacti', 14, 60),
  entry('String of Bananas', 'Senecio radicans', 'Succulents & Cacti', 14, 60),
  entry('Living Stones', 'Lithops karasmontana', 'Succulents & Cacti', 30, 90),
  entry('Century Plant', 'Agave americana', 'Succulents & Cacti', 21, 90),
  entry("Burro's Tail", 'Sedum morganianum', 'Succulents & Cacti', 14, 60),
  // Herbs
  entry('Basil', 'Ocimum basilicum', 'Herbs', 3, 30),
  entry('Mint', 'Mentha spicata', 'Herbs', 3, 30),
  entry('Rosemary', 'Rosmarinus officinalis', 'Herbs', 14, 60),
  entry('Lavender', 'Lavandula angustifolia', 'Herbs', 14, 60),
  entry('Thyme', 'Thymus vulgaris', 'Herbs', 7, 30),
  entry('Oregano', 'Origanum vulgare', 'Herbs', 7, 30),
  entry('Parsley', 'Petroselinum crispum', 'Herbs', 3, 30),
  entry('Cilantro', 'Coriandrum sativum', 'Herbs', 3, 30),
  entry('Chives', 'Allium schoenoprasum', 'Herbs', 3, 30),
  entry('Dill', 'Anethum graveolens', 'Herbs', 3, 30),
  entry('Sage', 'Salvia officinalis', 'Herbs', 7, 60),
  entry('Bay Laurel', 'Laurus nobilis', 'Herbs', 10, 30),
  entry('Lemongrass', 'Cymbopogon citratus', 'Herbs', 3, 30),
  // Vegetables
  entry('Tomato', 'Solanum lycopersicum', 'Vegetables', 2, 14),
  entry('Bell Pepper', 'Capsicum annuum', 'Vegetables', 3, 14),
  entry('Cucumber', 'Cucumis sativus', 'Vegetables', 2, 14),
  entry('Lettuce', 'Lactuca sativa', 'Vegetables', 2, 30),
  entry('Spinach', 'Spinacia oleracea', 'Vegetables', 2, 30),
  entry('Carrot', 'Daucus carota', 'Vegetables', 3, 30),
  entry('Radish', 'Raphanus sativus', 'Vegetables', 3, 30),
  entry('Green Bean', 'Phaseolus vulgaris', 'Vegetables', 3, 14),
  entry('Zucchini', 'Cucurbita pepo', 'Vegetables', 2, 14),
  entry('Eggplant', 'Solanum melongena', 'Vegetables', 3, 14),
  entry('Kale', 'Brassica oleracea acephala', 'Vegetables', 3, 30),
  entry('Broccoli', 'Brassica oleracea italica', 'Vegetables', 3, 30),
  entry('Onion', 'Allium cepa', 'Vegetables', 7, 30),
  entry('Garlic', 'Allium sativum', 'Vegetables', 7, 30),
  entry('Potato', 'Solanum tuberosum', 'Vegetables', 7, 30),
  entry('Jalapeño', 'Capsicum annuum', 'Vegetables', 3, 14),
  // Fruits
  entry('Strawberry', 'Fragaria × ananassa', 'Fruits', 3, 30),
  entry('Blueberry', 'Vaccinium corymbosum', 'Fruits', 7, 30),
  entry('Raspberry', 'Rubus idaeus', 'Fruits', 7, 30),
  entry('Meyer Lemon', 'Citrus × meyeri', 'Fruits', 7, 30),
  entry('Fig', 'Ficus carica', 'Fruits', 7, 30),
  entry('Grape', 'Vitis vinifera', 'Fruits', 7, 30),
  entry('Watermelon', 'Citrullus lanatus', 'Fruits', 3, 14),
  entry('Cantaloupe', 'Cucumis melo', 'Fruits', 3, 14),
  entry('Pineapple', 'Ananas comosus', 'Fruits', 10, 60),
  // Flowers
  entry('Marigold', 'Tagetes erecta', 'Flowers', 3, 30),
  entry('Petunia', 'Petunia × hybrida', 'Flowers', 3, 14),
  entry('Geranium', 'Pelargonium × hortorum', 'Flowers', 7, 30),
  entry('Impatiens', 'Impatiens walleriana', 'Flowers', 3, 30),
  entry('Sunflower', 'Helianthus annuus', 'Flowers', 3, 30),
  entry('Zinnia', 'Zinnia elegans', 'Flowers', 3, 30),
  entry('Shasta Daisy', 'Leucanthemum × superbum', 'Flowers', 7, 30),
  entry('Rose', 'Rosa × damascena', 'Flowers', 7, 14),
  entry('Hydrangea', 'Hydrangea macrophylla', 'Flowers', 3, 30),
  entry('Tulip', 'Tulipa gesneriana', 'Flowers', 7, 30),
  entry('Daffodil', 'Narcissus pseudonarcissus', 'Flowers', 7, 30),
]);
